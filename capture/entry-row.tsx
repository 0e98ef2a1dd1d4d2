/*
 * Turns one recognised entry into a list row and works out the texts it shows. Small pure
 * functions derive the hint, the start, the meta line and the detail from the entry alone, and the
 * memoised row puts them together. The hint also sets the colour of the icon, so an incomplete
 * entry stands out.
 */
import { memo, type Ref } from 'react';
import { Pressable, Text, View } from 'react-native';

import { IconButton, IconTile, X } from '@/ui';
import { useTheme } from '@/ui/theme';

import { captureTexts, quickCaptureTypeLabels } from './labels';
import { quickCaptureTypeIcons } from './type-icons';
import type { QuickCaptureEntry } from './types';

/** What the entry still lacks before it can be saved, or nothing. */
export function entryHint(entry: QuickCaptureEntry): string | undefined {
  // The entry's own reason comes first, for example the missing permission that the capture flow
  // writes when it turns a forbidden type into 'unclear'.
  if (entry.type === 'unclear') return entry.reasonUnclear ?? captureTexts.hintType;
  if ((entry.type === 'note' || entry.type === 'document') && !entry.matchedLeadId)
    return captureTexts.hintLead;
  // Only events need a start. A task without one gets no hint, and neither does an idea or a lead.
  if (entry.type === 'event' && !entry.resolvedStartAt) return captureTexts.hintDate;
  return undefined;
}

/** "Fr., 18.12., 10:00" in local time. */
export function entryStartText(iso: string): string {
  // Uses the device's time zone: 09:00 UTC in winter reads 10:00 on a device in Germany. The year
  // is not shown, and an unreadable date yields the text "Invalid Date" instead of throwing.
  return new Date(iso).toLocaleString('de-DE', {
    weekday: 'short',
    day: '2-digit',
    month: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  });
}

/** Type, start and link of an entry, joined by " · ". */
export function entryMeta(entry: QuickCaptureEntry): string {
  // A type without a label shows its raw value, so the line is never empty.
  const parts: string[] = [quickCaptureTypeLabels[entry.type] ?? entry.type];
  if (entry.resolvedStartAt) {
    parts.push(entryStartText(entry.resolvedStartAt) + (entry.isDateAmbiguous ? captureTexts.estimated : ''));
  }
  // One link at most, the most specific first: lead name, then company name, then a general text
  // for a lead known only by its id. An entry with both names shows just the lead.
  if (entry.matchedLeadName) parts.push(`→ ${entry.matchedLeadName}`);
  else if (entry.matchedCompanyName) parts.push(`→ ${entry.matchedCompanyName}`);
  else if (entry.matchedLeadId) parts.push(captureTexts.leadLinked);
  return parts.join(' · ');
}

/** The longer text of an entry shown under its title, when there is one that differs from it. */
export function entryDetail(entry: QuickCaptureEntry): string | undefined {
  // The source depends on the type: a document without a summary shows its file name, and a note
  // without a description its raw text. Other types have no such fallback.
  let detail: string | undefined;
  if (entry.type === 'document') detail = entry.documentSummary ?? entry.attachment?.fileName;
  else if (entry.type === 'note') detail = entry.description ?? entry.rawText;
  else detail = entry.description;
  // Only an exact match with the title is dropped; a difference in case or spacing still shows the
  // detail.
  return detail && detail !== entry.title ? detail : undefined;
}

/**
 * The row is wrapped in memo, which compares these props by identity. Callbacks created anew on
 * every parent render would make each row render again.
 */
export type QuickCaptureEntryRowProps = {
  entry: QuickCaptureEntry;
  onPress: () => void;
  onRemove: () => void;
  /** The ref of the row's outer view, for the list that moves the focus on when the row goes. */
  rowRef?: Ref<View>;
};

/** One recognised entry: what it becomes, what was found for it and what is still missing. */
export const QuickCaptureEntryRow = memo(function QuickCaptureEntryRow({
  entry,
  onPress,
  onRemove,
  rowRef,
}: QuickCaptureEntryRowProps) {
  const { colors, radius, space, type } = useTheme();
  const hint = entryHint(entry);
  const detail = entryDetail(entry);
  // A type without an icon of its own falls back to the one for 'unclear'.
  const Icon = quickCaptureTypeIcons[entry.type] ?? quickCaptureTypeIcons.unclear;
  // Follows the hint alone: an event without a start is drawn in the warning colour and changes to
  // the accent once resolvedStartAt is set.
  const tone = hint ? colors.warning : colors.accent;
  // The remove button sits beside the pressable area and not inside it, so removing an entry does
  // not also open it.
  return (
    <View
      ref={rowRef}
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        gap: space.sm,
        borderWidth: 1,
        borderColor: colors.border,
        borderRadius: radius.md,
        backgroundColor: colors.bgElevated,
      }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${quickCaptureTypeLabels[entry.type] ?? entry.type}: ${entry.title}`}
        onPress={onPress}
        style={({ pressed }) => ({
          flex: 1,
          flexDirection: 'row',
          gap: space.sm,
          padding: space.sm,
          opacity: pressed ? 0.8 : 1,
        })}
      >
        <IconTile icon={Icon} color={tone} />
        <View style={{ flex: 1, gap: 2 }}>
          <Text numberOfLines={2} style={{ ...type.emphasis, color: colors.fg }}>
            {entry.title}
          </Text>
          <Text numberOfLines={1} style={{ ...type.caption, color: colors.fgMuted }}>
            {entryMeta(entry)}
          </Text>
          {detail ? (
            <Text numberOfLines={2} style={{ ...type.caption, color: colors.fgMuted }}>
              {detail}
            </Text>
          ) : null}
          {hint ? <Text style={{ ...type.caption, color: colors.warning }}>{hint}</Text> : null}
        </View>
      </Pressable>
      <View style={{ padding: space.xs }}>
        <IconButton
          icon={X}
          variant="ghost"
          size={28}
          accessibilityLabel={captureTexts.removeEntry}
          onPress={onRemove}
        />
      </View>
    </View>
  );
});
