/*
 * Shows which meeting or lead a capture refers to, and lets the user choose another one or none.
 * The bar holds no state: it draws the context it is given and reports taps through its callbacks.
 * The picker sheet loads the day's timed meetings and a lead search side by side, and both lists
 * draw their hits with the same row component. Each choice runs through one local function that
 * hands the context, or undefined for no reference, to the caller and then closes the sheet.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { fetchEvents } from '@/calendar';
import { searchLeadsForPicker } from '@/crm';
import { Briefcase, Button, CalendarDays, ErrorState, IconTile, Link2, SearchField, Sheet, X } from '@/ui';
import { formatGermanTime, localDayRange } from '@/ui/dates/calendar';
import { useDebouncedValue } from '@/ui/hooks';
import { useTheme } from '@/ui/theme';

import { captureTexts, UNKNOWN_COMPANY } from './labels';
import { contextFromEvent, describeContextTime } from './linking';
import { captureKeys } from './queries';
import type { CaptureContext } from './types';

/**
 * An undefined context is a normal state here: it turns the whole bar into the button that chooses
 * one.
 */
export type CaptureContextBarProps = {
  context: CaptureContext | undefined;
  /**
   * Serves both states: the first choice when there is no context, and the change when the
   * existing reference is tapped.
   */
  onPick: () => void;
  /**
   * Only reports the wish to remove. The bar goes on showing the reference until the caller passes
   * an undefined context.
   */
  onDismiss: () => void;
};

/** The reference of the capture: a button to choose one, or the reference with its change and remove. */
export function CaptureContextBar({ context, onPick, onDismiss }: CaptureContextBarProps) {
  // Has to stay above the early return below, because React needs the same hooks in the same order
  // on every render, with or without a context.
  const { colors, radius, space, type } = useTheme();
  if (!context) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={captureTexts.contextPickLabel}
        onPress={onPick}
        style={({ pressed }) => ({
          flexDirection: 'row',
          alignItems: 'center',
          alignSelf: 'flex-start',
          gap: space.xs,
          paddingHorizontal: space.sm,
          paddingVertical: 6,
          borderRadius: radius.pill,
          borderWidth: 1,
          borderColor: colors.border,
          opacity: pressed ? 0.6 : 1,
          flexShrink: 1,
        })}
      >
        <Link2 size={14} color={colors.fgMuted} />
        <Text numberOfLines={1} style={{ ...type.caption, color: colors.fgMuted, flexShrink: 1 }}>
          {captureTexts.contextPick}
        </Text>
      </Pressable>
    );
  }
  // Every kind other than 'event' gets the briefcase.
  const Icon = context.kind === 'event' ? CalendarDays : Briefcase;
  // Worked out against the moment of this render. The bar has no timer, so the text moves on only
  // when something renders it again.
  const time = describeContextTime(context, new Date());
  // Left out when it would repeat the title. A lead chosen in the picker below gets the same text
  // as title and companyName, so that its name appears once and not twice.
  const company =
    context.companyName && context.companyName !== context.title ? ` · ${context.companyName}` : '';
  // Two separate buttons share one pill, so the X can remove the reference without also triggering
  // the change. Its hitSlop widens the touch area around the small icon. The background appends 14
  // to the accent colour as a hex alpha (20 of 255, about 8 %), which works only while the accent
  // is a six-digit hex value.
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        flexShrink: 1,
        borderRadius: radius.pill,
        borderWidth: 1,
        borderColor: colors.accent,
        backgroundColor: `${colors.accent}14`,
      }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={captureTexts.contextChange(context.title)}
        onPress={onPick}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: space.xs,
          paddingLeft: space.sm,
          paddingVertical: 6,
          flexShrink: 1,
        }}
      >
        <Icon size={14} color={colors.accent} />
        <Text numberOfLines={1} style={{ ...type.caption, color: colors.fg, flexShrink: 1 }}>
          {context.suggested ? captureTexts.contextSuggested : captureTexts.contextChosen}
          <Text style={{ fontWeight: '600' }}>{context.title}</Text>
          {company}
          {time ? ` · ${time}` : ''}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={captureTexts.contextRemove}
        onPress={onDismiss}
        hitSlop={8}
        style={{ paddingHorizontal: space.sm, paddingVertical: 6 }}
      >
        <X size={14} color={colors.fgMuted} />
      </Pressable>
    </View>
  );
}

export type PickerRowProps = {
  icon: 'event' | 'lead';
  title: string;
  /**
   * Undefined and an empty string both leave the second line out.
   */
  subtitle?: string;
  onPress: () => void;
};

/**
 * Screen readers get the title alone as the label, not the subtitle. The style callback types
 * hovered as optional because React Native itself passes only pressed, while the web
 * implementation adds hovered.
 */
export function PickerRow({ icon, title, subtitle, onPress }: PickerRowProps) {
  const { colors, radius, space, type } = useTheme();
  const Icon = icon === 'event' ? CalendarDays : Briefcase;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        gap: space.sm,
        padding: space.sm,
        borderRadius: radius.md,
        backgroundColor: pressed || hovered ? colors.bgSunken : 'transparent',
      })}
    >
      <IconTile icon={Icon} size={28} />
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} style={{ ...type.body, color: colors.fg }}>
          {title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={1} style={{ ...type.caption, color: colors.fgMuted }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

export type CaptureContextPickerProps = {
  /**
   * Also switches both queries on, so a closed picker that stays mounted starts no fetch of its
   * own.
   */
  visible: boolean;
  workspaceId: string;
  /**
   * Called with undefined when the user picks "without context", so a caller must treat that as an
   * answer and not as a missing value.
   */
  onSelect: (context: CaptureContext | undefined) => void;
  /**
   * Runs after each choice as well as when the sheet itself is closed, so onSelect does not have
   * to close anything.
   */
  onClose: () => void;
};

/** Today's meetings, a lead search, or no reference at all. */
export function CaptureContextPicker({ visible, workspaceId, onSelect, onClose }: CaptureContextPickerProps) {
  const { colors, space, type } = useTheme();
  // Lives in this component and not inside the sheet, so the typed text is still there on
  // reopening as long as the picker stays mounted.
  const [search, setSearch] = useState('');
  // The field follows search at once, while the lead query uses this delayed copy, so that typing
  // does not send a request per keystroke.
  const debounced = useDebouncedValue(search);
  // Taken anew on each render. Its start goes into the query key, so a render after midnight asks
  // for the new day.
  const day = localDayRange(new Date());
  const events = useQuery({
    queryKey: captureKeys.pickerEvents(workspaceId, day.start),
    // The end of the range is not part of the key. It belongs to the same local day as the start
    // and adds nothing to tell two days apart.
    queryFn: () => fetchEvents({ workspaceId, rangeStart: day.start, rangeEnd: day.end }),
    enabled: visible,
  });
  // Each debounced term has its own key, so an answer to an older term cannot land in the list of
  // a newer one.
  const leads = useQuery({
    queryKey: captureKeys.pickerLeads(workspaceId, debounced),
    // An empty term is sent too: opening the picker asks for leads before anything is typed.
    queryFn: () => searchLeadsForPicker({ workspaceId, search: debounced }),
    enabled: visible,
  });
  // All-day entries are dropped, since each row shows a start time. A day with nothing but all-day
  // entries therefore shows the "no events" text.
  const timed = (events.data ?? []).filter((event) => !event.all_day);
  // The one way out for meetings, leads and "without context". The choice is handed over before
  // the close, so the caller already has it when onClose runs.
  const choose = (context: CaptureContext | undefined) => {
    onSelect(context);
    onClose();
  };

  // The scroll view lets handled taps through while the keyboard is open. Without that, the first
  // tap on a hit after typing would only close the keyboard.
  return (
    <Sheet visible={visible} onClose={onClose} maxHeightPercent={80}>
      <View style={{ padding: space.lg, paddingBottom: space.sm, gap: space.xs }}>
        <Text accessibilityRole="header" aria-level={2} style={{ ...type.title, color: colors.fg }}>
          {captureTexts.contextPickerTitle}
        </Text>
        <Text style={{ ...type.caption, color: colors.fgMuted }}>{captureTexts.contextPickerText}</Text>
      </View>
      <ScrollView
        style={{ flexGrow: 0, flexShrink: 1 }}
        contentContainerStyle={{ paddingHorizontal: space.lg, gap: space.xs }}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={{ ...type.label, color: colors.fgMuted }}>{captureTexts.todaysEvents}</Text>
        {events.isPending ? (
          <ActivityIndicator color={colors.accent} />
        ) : events.isError ? (
          <ErrorState description={captureTexts.eventsFailed} onRetry={() => void events.refetch()} />
        ) : timed.length === 0 ? (
          <Text style={{ ...type.body, color: colors.fgMuted }}>{captureTexts.noEventsToday}</Text>
        ) : (
          timed.map((event) => (
            <PickerRow
              key={event.id}
              icon="event"
              title={event.title}
              subtitle={[formatGermanTime(new Date(event.start_at)), event.companies?.name]
                .filter(Boolean)
                .join(' · ')}
              onPress={() => choose(contextFromEvent(event, false))}
            />
          ))
        )}
        <Text style={{ ...type.label, color: colors.fgMuted, marginTop: space.sm }}>
          {captureTexts.leadSection}
        </Text>
        <SearchField value={search} onChangeText={setSearch} placeholder={captureTexts.searchCompany} />
        {leads.isError ? (
          <ErrorState description={captureTexts.leadsFailed} onRetry={() => void leads.refetch()} />
        ) : (
          (leads.data ?? []).map((lead) => {
            // Uses || so that an empty name falls back as well as a missing one. This is only the
            // row's label: the context built on press has its own fallback text. It also leaves
            // out suggested, so the bar words it as chosen, and carries companyId only when the
            // lead has one. The score is hidden for null alone, so a score of 0 is still shown.
            const name = lead.companies?.name || UNKNOWN_COMPANY;
            return (
              <PickerRow
                key={lead.id}
                icon="lead"
                title={name}
                subtitle={lead.score === null ? undefined : captureTexts.score(lead.score)}
                onPress={() =>
                  choose({
                    kind: 'lead',
                    title: lead.companies?.name || captureTexts.leadFallbackTitle,
                    leadId: lead.id,
                    leadName: lead.companies?.name || captureTexts.leadFallbackTitle,
                    companyName: lead.companies?.name || captureTexts.leadFallbackTitle,
                    ...(lead.company_id ? { companyId: lead.company_id } : {}),
                  })
                }
              />
            );
          })
        )}
      </ScrollView>
      <View style={{ padding: space.lg, paddingTop: space.sm, alignItems: 'flex-end' }}>
        <Button
          label={captureTexts.withoutContext}
          variant="ghost"
          size="sm"
          onPress={() => choose(undefined)}
        />
      </View>
    </Sheet>
  );
}
