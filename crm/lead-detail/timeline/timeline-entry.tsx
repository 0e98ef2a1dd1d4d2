/*
 * Turns one lead activity into a timeline row: a coloured bar, a heading with its time, the
 * description if there is one, and whatever actions the caller hands in. Plain functions derive
 * heading, time and bar colour from the activity, and the row holds no state of its own. It is
 * memoized, so a parent's render reaches it only when the activity or the actions are a different
 * reference.
 */
import { memo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useTheme } from '@/ui';
import { formatGermanDayTime } from '@/ui/dates/calendar';
import type { ColorTokens } from '@/ui/theme';

import { describeActivity, labelForActivityType, leadActivityTypeLabels } from '../../labels';
import type { LeadActivity } from '../../leads/types';
import { toneForActivityType } from './tones';

/** Types whose entries carry their own title. */
const OWN_TITLE_TYPES = new Set(['NOTE', 'DOCUMENT_ADDED']);

/** The heading of an entry: its type's label, or (notes, documents, unknown types) its own title. */
export function timelineTitle(activity: Pick<LeadActivity, 'activity_type' | 'title'>): string {
  const type = activity.activity_type;
  // Only own keys count: a type such as "toString" would otherwise match what the table inherits
  // from Object.prototype and pass for a labelled one.
  const hasLabel = Object.prototype.hasOwnProperty.call(leadActivityTypeLabels, type);
  if (hasLabel && !OWN_TITLE_TYPES.has(type)) return leadActivityTypeLabels[type];
  // An empty title falls through to the label just as null does, so a NOTE titled '' is headed by
  // labelForActivityType('NOTE').
  return activity.title || labelForActivityType(type);
}

/** When it happened, in local time: "03.02.2027 09:05". */
export function timelineTime(iso: string): string {
  const date = new Date(iso);
  // Text that cannot be parsed gives a date whose time is NaN; the row then shows an empty time,
  // and the formatter is not called.
  if (Number.isNaN(date.getTime())) return '';
  return formatGermanDayTime(date);
}

function barColor(type: string, colors: ColorTokens): string {
  switch (toneForActivityType(type)) {
    case 'success':
      return colors.success;
    case 'info':
      return colors.info;
    case 'warning':
      return colors.warning;
    case 'accent':
      return colors.accent;
    // Takes 'neutral', which is also the tone of types missing from the tone table.
    default:
      return colors.fgMuted;
  }
}

export type TimelineEntryProps = {
  activity: LeadActivity;
  /** Shown under the entry's text (the note actions). */
  actions?: ReactNode;
};

/** One row of a lead's timeline. */
export const TimelineEntry = memo(function TimelineEntry({ activity, actions }: TimelineEntryProps) {
  const { colors, space, type } = useTheme();
  // A null or empty description skips describeActivity. The result is tested again below, so an
  // empty answer adds no text line either.
  const description = activity.description
    ? describeActivity(activity.activity_type, activity.description)
    : null;
  return (
    <View
      style={{
        flexDirection: 'row',
        gap: space.md,
        paddingVertical: space.md,
        borderBottomWidth: 1,
        borderBottomColor: colors.border,
      }}
    >
      <View
        testID="timeline-bar"
        style={{ width: 3, borderRadius: 2, backgroundColor: barColor(activity.activity_type, colors) }}
      />
      <View style={{ flex: 1, minWidth: 0, gap: space.xs }}>
        <View style={{ flexDirection: 'row', alignItems: 'baseline', gap: space.sm }}>
          <Text style={{ ...type.label, color: colors.fg, flex: 1 }}>{timelineTitle(activity)}</Text>
          <Text style={{ ...type.caption, color: colors.fgMuted }}>{timelineTime(activity.occurred_at)}</Text>
        </View>
        {description ? <Text style={{ ...type.body, color: colors.fgMuted }}>{description}</Text> : null}
        {actions}
      </View>
    </View>
  );
});
