/*
 * Draws the top block of a lead: company name, a wrapping row of pills and, when known, the city.
 * The second pill comes from a plain function that turns status, next step and due date into at
 * most one warning, so the component only displays the result. Nothing is stored; the warning is
 * worked out again on each render.
 */
import { Text, View } from 'react-native';

import { StatusPill, usePagePadding, useTheme } from '@/ui';

import { leadStatusLabels, leadStatusTones } from '../labels';
import { isFollowUpOverdue } from '../leads/service';
import type { LeadDetail } from '../leads/types';

/** The warning pill of an active lead: no next step, or one whose date has passed. */
export function followUpWarning(
  lead: Pick<LeadDetail, 'status' | 'next_action' | 'next_action_at'>,
  now: Date = new Date(),
): { label: string; tone: 'warning' | 'danger' } | null {
  // A lead in any other status gets no warning, even if an old date is still stored.
  if (lead.status !== 'ACTIVE') return null;
  // An empty string counts as missing too. Because this test runs first, a leftover past date
  // without a step yields the "warning" pill and not the "danger" one.
  if (!lead.next_action) return { label: 'Kein nächster Schritt', tone: 'warning' };
  // A step without a date can't be overdue and falls through to null.
  if (lead.next_action_at && isFollowUpOverdue(lead.next_action_at, now)) {
    return { label: 'Nachfassen überfällig', tone: 'danger' };
  }
  return null;
}

/** Company, status and warnings of a lead. */
export function LeadHeader({ lead }: { lead: LeadDetail }) {
  const { colors, space, type } = useTheme();
  const padding = usePagePadding();
  // No time is passed, so the current time at this render decides.
  const warning = followUpWarning(lead);
  return (
    <View
      style={{
        paddingHorizontal: padding,
        paddingTop: space.lg,
        paddingBottom: space.md,
        gap: space.sm,
        borderBottomWidth: 1,
        borderBottomColor: colors.border,
      }}
    >
      <Text
        accessibilityRole="header"
        aria-level={2}
        numberOfLines={2}
        style={{ ...type.title, color: colors.fg }}
      >
        {lead.companies?.name ?? 'Unbekanntes Unternehmen'}
      </Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.xs }}>
        <StatusPill label={leadStatusLabels[lead.status]} tone={leadStatusTones[lead.status]} />
        {warning ? <StatusPill label={warning.label} tone={warning.tone} /> : null}
      </View>
      {lead.companies?.city ? (
        <Text style={{ ...type.caption, color: colors.fgMuted }}>{lead.companies.city}</Text>
      ) : null}
    </View>
  );
}
