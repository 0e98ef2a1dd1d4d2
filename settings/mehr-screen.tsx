/*
 * Collects the session, workspace, permissions and two counts through hooks, turns them into the
 * hub's sections and draws them. Data runs one way: the context object passes through
 * `buildMehrSections` and `visibleSections`, and what remains is laid out as rows of three tiles
 * on the desktop or as one bordered list below it. A tile receives its whole entry, so the entry
 * decides what a press does, and this component holds no navigation logic.
 */
import { useMemo } from 'react';
import { ScrollView, View } from 'react-native';

import { openExternal } from '@/foundation/desktop';
import { useUnreadNotificationCount } from '@/foundation/notifications';
import { usePermission } from '@/foundation/permissions';
import { useAuthSession } from '@/foundation/session';
import { useActiveWorkspace } from '@/foundation/tenancy';
import { useOpenSuggestionCount } from '@/email';
import { PageHeader, Screen, SectionHeader } from '@/ui';
import { useBreakpoint, usePagePadding, useTheme } from '@/ui/theme';

import { appVersion } from './app-version';
import { buildMehrSections, supportMailUrl, tileRows, visibleSections } from './mehr-sections';
import { MehrTile } from './mehr-tile';

/**
 * Caps the content on wide windows; on narrower ones the `width: '100%'` beside it takes effect.
 */
const MAX_WIDTH = 1080;

/** The More hub: the tools, organization pages and personal pages the user may open. */
export function MehrScreen() {
  const { colors, space, radius } = useTheme();
  const { isDesktop } = useBreakpoint();
  const padding = usePagePadding();
  const { session } = useAuthSession();
  // Without a session this is null and still goes to the hooks below, because React needs the same
  // hooks in the same order on each render.
  const userId = session?.user.id ?? null;
  const { activeWorkspace } = useActiveWorkspace(userId);

  const teamRead = usePermission('team.read');
  const lurixRead = usePermission('lurix.read');
  const emailRead = usePermission('email.read');
  const settingsManage = usePermission('settings.manage');
  const crmWrite = usePermission('crm.write');

  const suggestions = useOpenSuggestionCount(activeWorkspace?.id ?? null);
  const unread = useUnreadNotificationCount(userId);
  // With no active workspace the count is 0 whatever the query holds; while data is pending it is
  // 0 too, so no badge appears.
  const openSuggestions = activeWorkspace ? (suggestions.data ?? 0) : 0;

  // The dependencies are plain booleans and numbers, since the `permissions` object is built anew
  // inside and could not be compared. A value added to the context must be added to this list as
  // well, or the tiles keep showing the old one.
  const sections = useMemo(
    () =>
      visibleSections(
        buildMehrSections({
          permissions: { teamRead, lurixRead, emailRead, settingsManage, crmWrite },
          openSuggestions,
          unreadNotifications: unread.data ?? 0,
          // The version is read at the press, and `void` drops the promise so that the action fits
          // `() => void`.
          openSupportMail: () => void openExternal(supportMailUrl(appVersion())),
        }),
      ),
    [teamRead, lurixRead, emailRead, settingsManage, crmWrite, openSuggestions, unread.data],
  );

  // An empty place becomes a bare view with `flex: 1`, so two tiles in a last row stay as wide as
  // those in full rows.
  return (
    <Screen>
      <PageHeader title="Mehr" subtitle="Werkzeuge, Team und Einstellungen" />
      <ScrollView contentContainerStyle={{ padding, gap: space.xl, width: '100%', maxWidth: MAX_WIDTH }}>
        {sections.map((section) => (
          <View key={section.title} style={{ gap: space.sm }}>
            <SectionHeader title={section.title} />
            {isDesktop ? (
              <View style={{ gap: space.md }}>
                {tileRows(section.entries).map((row, index) => (
                  <View key={index} style={{ flexDirection: 'row', gap: space.md }}>
                    {row.map((entry, place) =>
                      entry ? (
                        <MehrTile key={entry.key} entry={entry} isDesktop />
                      ) : (
                        <View key={`empty-${place}`} style={{ flex: 1 }} />
                      ),
                    )}
                  </View>
                ))}
              </View>
            ) : (
              <View
                style={{
                  borderWidth: 1,
                  borderColor: colors.border,
                  borderRadius: radius.md,
                  overflow: 'hidden',
                }}
              >
                {section.entries.map((entry, index) => (
                  <MehrTile
                    key={entry.key}
                    entry={entry}
                    isDesktop={false}
                    isLast={index === section.entries.length - 1}
                  />
                ))}
              </View>
            )}
          </View>
        ))}
      </ScrollView>
    </Screen>
  );
}
