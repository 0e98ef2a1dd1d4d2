/*
 * Builds a company's page from three independent queries: the company row, its contacts and its
 * leads. The company query decides what the whole page shows, be it a spinner, a not-found view,
 * an error with retry or the content. Contacts and leads settle inside their own blocks, so a
 * failure in one leaves the rest usable. The loaded row also names the workspace whose write
 * permission unlocks the edit button and deleting. The edit sheet is mounted only while editing,
 * so its fields start from the current row each time it opens.
 */
import { router, type Href } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { openExternal } from '@/foundation/desktop';
import { isNotFoundError } from '@/foundation/errors';
import { useWorkspacePermission } from '@/foundation/permissions';
import {
  Button,
  Card,
  EmptyState,
  ErrorState,
  ListItem,
  NotFoundState,
  PageTitle,
  ScoreIndicator,
  Screen,
  StatusPill,
  useToast,
} from '@/ui';
import { usePagePadding, useTheme } from '@/ui/theme';

import { contactHref } from '../create-flows/create-contact-flow';
import { leadHref } from '../create-flows/create-lead-flow';
import { companyTypeLabel, leadPriorityLabels, leadPriorityTones, stageLabel } from '../labels';
import { websiteUrl } from '../links';
import { CompanyEditSheet } from './company-edit-sheet';
import { useCompany, useCompanyContacts, useCompanyLeads } from './queries';
import type { CompanyLead } from './types';

export const LINK_FAILED_TEXT = 'Der Link konnte nicht geöffnet werden.';

/** A spinner filling the page. */
export function PageSpinner() {
  const { colors } = useTheme();
  return (
    <Screen>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Wird geladen" />
      </View>
    </Screen>
  );
}

/** A block heading; the count in brackets once it is known. */
export function BlockHeading({ title, count }: { title: string; count: number | null }) {
  const { colors, type } = useTheme();
  // Compared with null rather than tested for truth, so a known count of zero still shows, as in
  // "Leads (0)".
  return (
    <Text accessibilityRole="header" aria-level={2} style={{ ...type.emphasis, color: colors.fg }}>
      {count === null ? title : `${title} (${count})`}
    </Text>
  );
}

function Block({ children }: { children: ReactNode }) {
  const { space } = useTheme();
  return <View style={{ gap: space.sm }}>{children}</View>;
}

function Spinner() {
  const { colors, space } = useTheme();
  return (
    <View style={{ paddingVertical: space.lg, alignItems: 'center' }}>
      <ActivityIndicator color={colors.accent} accessibilityLabel="Wird geladen" />
    </View>
  );
}

function LeadCard({ lead }: { lead: CompanyLead }) {
  const { colors, space, radius } = useTheme();
  // The stage arrives as a joined row that can be missing, hence the optional access. The label is
  // used twice, in the pill and in the text for screen readers, which replaces what the card
  // contains.
  const stage = stageLabel(lead.pipeline_stages?.name);
  return (
    <Pressable
      onPress={() => router.push(leadHref(lead.id))}
      accessibilityRole="button"
      accessibilityLabel={`Lead: ${stage}, Priorität ${leadPriorityLabels[lead.priority]}`}
      style={({ pressed }) => ({
        gap: space.sm,
        padding: space.lg,
        borderRadius: radius.md,
        borderWidth: 1,
        borderColor: colors.border,
        backgroundColor: colors.bgElevated,
        opacity: pressed ? 0.7 : 1,
      })}
    >
      <View
        style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md }}
      >
        <StatusPill label={stage} tone="neutral" />
        <ScoreIndicator score={lead.score} />
      </View>
      <StatusPill label={leadPriorityLabels[lead.priority]} tone={leadPriorityTones[lead.priority]} />
    </Pressable>
  );
}

/** One company with its properties, contacts and leads; with "crm.write" its edit sheet. */
export function CompanyDetailScreen({ id }: { id: string }) {
  const { colors, space, type } = useTheme();
  const padding = usePagePadding();
  const toast = useToast();
  // An empty id becomes null, for which the query is skipped and no request goes out.
  const company = useCompany(id || null);
  // What may be changed follows the company's own workspace, not the selected one.
  const canWrite = useWorkspacePermission(company.data?.workspace_id, 'crm.write');
  // Contacts and leads need only the id, so they load alongside the company instead of after it.
  // Like the other hooks they must stay above the early returns, because React requires the same
  // hooks in the same order on every render.
  const contacts = useCompanyContacts(id || null);
  const leads = useCompanyLeads(id || null);
  const [editing, setEditing] = useState(false);

  // A skipped query stays pending for good. Without the check on `id`, a page opened with an empty
  // id would spin forever; with it, control moves on to the views below.
  if (company.isPending && id) return <PageSpinner />;
  // Missing data is part of the condition because a failed refetch keeps the row loaded earlier;
  // the page then goes on showing that row instead of switching to an error. The way back uses
  // `replace`, so the history does not keep an entry for a record that cannot be shown.
  if (!company.data && isNotFoundError(company.error)) {
    return (
      <Screen>
        <NotFoundState
          title="Unternehmen nicht gefunden"
          description="Dieses Unternehmen gibt es nicht (mehr), oder du hast keinen Zugriff darauf."
          backLabel="Zu den Unternehmen"
          onBack={() => router.replace('/crm/companies' as Href)}
        />
      </Screen>
    );
  }
  // Reached for failures other than not found and for an empty id. Past this point the row is
  // certain to exist, which the code below relies on.
  if (!company.data) {
    return (
      <Screen>
        <ErrorState
          description="Dieses Unternehmen konnte nicht geladen werden."
          onRetry={() => void company.refetch()}
        />
      </Screen>
    );
  }

  const row = company.data;
  const typeLabel = companyTypeLabel(row.company_type);
  // A website of blanks only counts as none, so the card shows no empty link.
  const website = row.website?.trim() || null;
  const openWebsite = (address: string) => {
    // Opening can fail outside the app's control. The catch turns that into a toast; without it
    // the press would seem to do nothing and leave an unhandled rejection.
    openExternal(websiteUrl(address)).catch(() => toast.show(LINK_FAILED_TEXT, 'danger'));
  };

  // Both blocks choose their view in the same order: spinner while pending, error only when there
  // is no data, then the rows, then the empty text. Testing for data before showing the error
  // keeps rows on screen after a failed refetch. The count is stricter and needs a successful
  // state: with four contacts loaded and a refetch that then fails, the four rows stay, but the
  // heading falls back from "Kontakte (4)" to "Kontakte".
  return (
    <Screen scroll style={{ padding, gap: space.lg }}>
      <PageTitle title={row.name} />
      <Card style={{ gap: space.sm }}>
        <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: space.md }}>
          <Text
            accessibilityRole="header"
            aria-level={2}
            style={{ ...type.title, color: colors.fg, flex: 1 }}
          >
            {row.name}
          </Text>
          {canWrite ? (
            <Button label="Bearbeiten" variant="secondary" size="sm" onPress={() => setEditing(true)} />
          ) : null}
        </View>
        {row.legal_name ? (
          <Text style={{ ...type.caption, color: colors.fgMuted }}>{row.legal_name}</Text>
        ) : null}
        {row.city || row.league || typeLabel ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.xs }}>
            {row.city ? <StatusPill label={row.city} tone="neutral" /> : null}
            {row.league ? <StatusPill label={row.league} tone="info" /> : null}
            {typeLabel ? <StatusPill label={typeLabel} tone="neutral" /> : null}
          </View>
        ) : null}
        {website ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={website}
            onPress={() => openWebsite(website)}
            style={{ alignSelf: 'flex-start' }}
          >
            <Text style={{ ...type.body, color: colors.accent }}>{website}</Text>
          </Pressable>
        ) : null}
      </Card>

      <Block>
        <BlockHeading title="Kontakte" count={contacts.isSuccess ? contacts.data.length : null} />
        {contacts.isPending ? (
          <Spinner />
        ) : contacts.isError && !contacts.data ? (
          <ErrorState
            compact
            title="Nicht geladen"
            description="Die Kontakte konnten nicht geladen werden."
            onRetry={() => void contacts.refetch()}
          />
        ) : contacts.data && contacts.data.length > 0 ? (
          <Card style={{ padding: 0, overflow: 'hidden' }}>
            {contacts.data.map((contact) => (
              <ListItem
                key={contact.id}
                title={contact.full_name}
                subtitle={contact.job_title || null}
                onPress={() => router.push(contactHref(contact.id))}
              />
            ))}
          </Card>
        ) : (
          <EmptyState
            compact
            title="Keine Kontakte"
            description="Für dieses Unternehmen sind noch keine Kontakte hinterlegt."
          />
        )}
      </Block>

      <Block>
        <BlockHeading title="Leads" count={leads.isSuccess ? leads.data.length : null} />
        {leads.isPending ? (
          <Spinner />
        ) : leads.isError && !leads.data ? (
          <ErrorState
            compact
            title="Nicht geladen"
            description="Die Leads konnten nicht geladen werden."
            onRetry={() => void leads.refetch()}
          />
        ) : leads.data && leads.data.length > 0 ? (
          leads.data.map((lead) => <LeadCard key={lead.id} lead={lead} />)
        ) : (
          <EmptyState
            compact
            title="Keine Leads"
            description="Für dieses Unternehmen gibt es noch keine Leads."
          />
        )}
      </Block>

      {editing ? (
        <CompanyEditSheet company={row} canDelete={canWrite} onClose={() => setEditing(false)} />
      ) : null}
    </Screen>
  );
}
