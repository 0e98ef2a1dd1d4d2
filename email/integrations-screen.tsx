/*
 * Lists an organization's connected accounts, with the active workspace's mailbox card above them,
 * and lets permitted users disconnect an account. The session gives the user id, the bootstrap
 * data gives the organization, and that id drives both the connection query and the disconnect
 * mutation. A press on a card only stores the connection in state, which opens the dialog; the
 * request starts on confirmation. The mailbox card depends on the workspace, the list on the
 * organization.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, Text, View } from 'react-native';

import { failureText } from '@/foundation/errors';
import { goBackOr } from '@/foundation/navigation/go-back-or';
import { usePermission } from '@/foundation/permissions';
import { useAuthSession } from '@/foundation/session';
import { useActiveWorkspace, useBootstrap } from '@/foundation/tenancy';
import {
  Button,
  Card,
  Dialog,
  EmptyState,
  ErrorState,
  PageHeader,
  Plug,
  Screen,
  StatusPill,
  useToast,
  LoadingState,
} from '@/ui';
import { tint, usePagePadding, useTheme } from '@/ui/theme';

import { ImapMailboxCard } from './imap-mailbox-card';
import {
  connectedAccountsLabel,
  connectionErrorText,
  connectionPill,
  integrationTypeLabel,
  providerLabel,
} from './labels';
import { useDisconnectIntegration, useIntegrationConnections } from './queries';
import type { IntegrationConnection } from './types';

/**
 * Limits the cards, not the container: the scroll content adds the padding on both sides, so a
 * padding of 16 allows 892 in total.
 */
const MAX_WIDTH = 860;

/**
 * Purely presentational: the button only calls onDisconnect, and the parent asks for confirmation
 * before anything is sent. Without canManage there is no button, and the error text is also chosen
 * with that permission in mind.
 */
function ConnectionCard({
  connection,
  canManage,
  onDisconnect,
}: {
  connection: IntegrationConnection;
  canManage: boolean;
  onDisconnect: () => void;
}) {
  const { colors, space, radius, type } = useTheme();
  // Serves three places: the initial in the tile, the title, and the button's accessibility label,
  // which tells several "Trennen" buttons apart for screen readers.
  const provider = providerLabel(connection.provider);
  const pill = connectionPill(connection);
  const errorText = connectionErrorText(connection, canManage);
  return (
    <Card style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
      <View
        style={{
          width: 40,
          height: 40,
          borderRadius: radius.md,
          backgroundColor: tint(colors.accent, '1A'),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={{ ...type.label, color: colors.accentText }}>{provider.charAt(0).toUpperCase()}</Text>
      </View>
      <View style={{ flex: 1, minWidth: 0, gap: 2 }}>
        <Text style={{ ...type.label, color: colors.fg }}>
          {provider +
            (connection.integration_type ? ` · ${integrationTypeLabel(connection.integration_type)}` : '')}
        </Text>
        <StatusPill label={pill.label} tone={pill.tone} />
        {connection.external_email ? (
          <Text style={{ ...type.caption, color: colors.fgMuted }}>{connection.external_email}</Text>
        ) : null}
        {errorText ? <Text style={{ ...type.caption, color: colors.danger }}>{errorText}</Text> : null}
      </View>
      {canManage ? (
        <Button
          label="Trennen"
          size="sm"
          variant="dangerGhost"
          accessibilityLabel={`${provider} trennen`}
          onPress={onDisconnect}
        />
      ) : null}
    </Card>
  );
}

/** The workspace's shared mailbox and the organization's connected outside accounts. */
export function IntegrationenScreen() {
  const { colors, space } = useTheme();
  const padding = usePagePadding();
  const toast = useToast();
  const { session } = useAuthSession();
  const userId = session?.user.id ?? null;
  const bootstrap = useBootstrap(userId);
  const { activeWorkspace } = useActiveWorkspace(userId);
  const canManage = usePermission('settings.manage');
  // Null until the bootstrap data has arrived, and also when that data names no organization. The
  // loading check below has to tell these two cases apart.
  const organizationId = bootstrap.data?.organization?.id ?? null;
  const connections = useIntegrationConnections(organizationId);
  const disconnect = useDisconnectIntegration(organizationId);
  // Holds the connection waiting for confirmation and doubles as the dialog's visibility: null
  // means closed. Keeping the whole object in one state means the dialog cannot be open without a
  // target.
  const [leaving, setLeaving] = useState<IntegrationConnection | null>(null);

  const header = (
    <PageHeader
      title="Integrationen"
      subtitle={connections.data ? connectedAccountsLabel(connections.data.length) : null}
      hideWorkspaceSwitcher
      onBack={() => goBackOr('/mehr')}
    />
  );

  // Exactly one of three bodies is chosen, in this order: loading, error, list. An error wins over
  // data from an earlier read, so a failed reload replaces the list with the retry view.
  let body;
  // The connection query is waited for only when there is an organization. Without one, a query
  // that does not run would stay pending and the spinner would never end.
  if (bootstrap.isPending || (organizationId !== null && connections.isPending)) {
    body = <LoadingState />;
  } else if (connections.isError || !connections.data) {
    body = (
      <ErrorState
        description="Integrationen konnten nicht geladen werden."
        onRetry={() => void connections.refetch()}
      />
    );
  } else {
    // Past the checks above the data is present, though possibly an empty array. That case shows
    // the placeholder inside the scroll view, so the mailbox card and pull to refresh remain
    // usable.
    const list = connections.data;
    body = (
      <ScrollView
        contentContainerStyle={{ padding, gap: space.md, width: '100%', maxWidth: MAX_WIDTH + 2 * padding }}
        refreshControl={
          <RefreshControl
            refreshing={connections.isRefetching}
            onRefresh={() => void connections.refetch()}
            tintColor={colors.accent}
            colors={[colors.accent]}
          />
        }
      >
        {activeWorkspace ? <ImapMailboxCard workspaceId={activeWorkspace.id} canManage={canManage} /> : null}
        {list.length === 0 ? (
          <EmptyState
            compact
            icon={Plug}
            title="Noch keine Integrationen"
            description="Verbindungen zu Google oder Microsoft (Kalender) werden über die jeweilige Cloud-Konsole eingerichtet und erscheinen danach hier."
          />
        ) : (
          list.map((connection) => (
            <ConnectionCard
              key={connection.id}
              connection={connection}
              canManage={canManage}
              onDisconnect={() => setLeaving(connection)}
            />
          ))
        )}
      </ScrollView>
    );
  }

  // The dialog sits beside the body rather than inside a card, so one instance serves all
  // connections and stays mounted when the list is replaced by another state.
  return (
    <Screen>
      {header}
      {body}
      <Dialog
        visible={leaving !== null}
        title="Verbindung trennen?"
        description="Synchronisierte Daten (z. B. E-Mails, Kalendertermine) bleiben erhalten, es werden aber keine neuen mehr abgeholt."
        cancelLabel="Abbrechen"
        confirmLabel="Trennen"
        confirmVariant="danger"
        onConfirm={() => {
          // The local constant keeps this render's value, so the target is still known after the
          // state is cleared.
          const connection = leaving;
          // Closes the dialog before the request starts, without waiting for its result. A failure
          // is therefore reported as a toast, not inside the dialog.
          setLeaving(null);
          // Confirming without a target does nothing; the check also narrows the type so that the
          // id can be read.
          if (connection) {
            disconnect.mutate(connection.id, {
              onError: (error) => toast.show(failureText(error), 'danger'),
            });
          }
        }}
        onCancel={() => setLeaving(null)}
      />
    </Screen>
  );
}
