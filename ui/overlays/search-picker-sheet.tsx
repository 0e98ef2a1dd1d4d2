/*
 * Runs a debounced search inside a sheet and shows a spinner, an error with a retry, an empty
 * state or the list of hits. The typed term passes through the debounce into an effect that calls
 * `searchFn`; the result is stored with the term and attempt it belongs to. Rendering compares
 * these tags with the current ones, so loading is derived and never set. A call counter and a ref
 * of `visible` keep late results out of the state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Text, View } from 'react-native';

import { Button } from '../controls/button';
import { Input } from '../controls/input';
import { ListItem } from '../controls/list-item';
import { EmptyState } from '../controls/states';
import { useDebouncedValue } from '../hooks/use-debounced-value';
import { arrowKeyFocusProps } from '../hooks/arrow-keys';
import { useTheme } from '../theme';
import { Sheet } from './sheet';

export type SearchPickerSheetProps<T> = {
  visible: boolean;
  title: string;
  placeholder?: string;
  /** Answers the items for a term (the empty term gives the initial list). */
  searchFn: (term: string) => Promise<T[]>;
  /**
   * Gives the list its React keys, so the items of one result need different ones.
   */
  keyFor: (item: T) => string;
  renderLabel: (item: T) => string;
  renderSubtitle?: (item: T) => string | null | undefined;
  /**
   * A tap on a row calls only this; hiding the picker is left to the caller.
   */
  onSelect: (item: T) => void;
  onClose: () => void;
};

export const SEARCH_FAILED_TEXT = 'Die Suche ist fehlgeschlagen. Bitte versuche es erneut.';

/**
 * `term` and `attempt` name the search these rows answer; when either differs from the current
 * one, the answer is out of date.
 */
type Answer<T> = { term: string; attempt: number; rows: T[]; failed: boolean };

/**
 * Picks one item from a search. Only the newest search counts; answers that arrive after a newer search
 * started, or after the picker was hidden, are dropped. A failed search shows an error line with a retry
 * instead of leaving the spinner up.
 */
export function SearchPickerSheet<T>({
  visible,
  title,
  placeholder,
  searchFn,
  keyFor,
  renderLabel,
  renderSubtitle,
  onSelect,
  onClose,
}: SearchPickerSheetProps<T>) {
  const { colors, space, type } = useTheme();
  const [term, setTerm] = useState('');
  const debouncedTerm = useDebouncedValue(term);
  const [answer, setAnswer] = useState<Answer<T> | null>(null);
  const [attempt, setAttempt] = useState(0);
  // A ref, because raising the number must not cause a render and running promises have to read
  // its newest value.
  const latestCall = useRef(0);
  const visibleRef = useRef(visible);

  useEffect(() => {
    visibleRef.current = visible;
  }, [visible]);

  // `searchFn` is a dependency, so the caller should keep its identity stable (with useCallback,
  // say): each new function starts another search while the picker is visible.
  useEffect(() => {
    if (!visible) return;
    latestCall.current += 1;
    const call = latestCall.current;
    // If call 3 starts while call 2 is still running, the late answer of call 2 compares 2 with 3
    // and is dropped.
    const isCurrent = () => call === latestCall.current && visibleRef.current;
    let pending: Promise<T[]>;
    // A `searchFn` that throws before returning a promise becomes a rejection, so both kinds of
    // failure reach the same error line.
    try {
      pending = Promise.resolve(searchFn(debouncedTerm));
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (rows) => {
        if (isCurrent()) {
          setAnswer({ term: debouncedTerm, attempt, rows: Array.isArray(rows) ? rows : [], failed: false });
        }
      },
      () => {
        if (isCurrent()) setAnswer({ term: debouncedTerm, attempt, rows: [], failed: true });
      },
    );
  }, [visible, debouncedTerm, searchFn, attempt]);

  // Raising the counter first invalidates a running search at once; `visibleRef` stays true until
  // the caller has hidden the picker.
  const close = useCallback(() => {
    latestCall.current += 1;
    setTerm('');
    setAnswer(null);
    onClose();
  }, [onClose]);

  // A new attempt counts as unanswered until its own answer arrives.
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  // When the debounced term moves from "an" to "ann", the stored answer still says "an", so the
  // spinner replaces the old hits until the new answer arrives.
  const answered = answer !== null && answer.term === debouncedTerm && answer.attempt === attempt;
  const loading = visible && !answered;

  let body;
  if (loading) {
    body = (
      <View style={{ paddingVertical: space.xl, alignItems: 'center' }}>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Suche läuft" />
      </View>
    );
  } else if (answer?.failed) {
    body = (
      <View style={{ padding: space.lg, gap: space.md, alignItems: 'center' }}>
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={{ ...type.body, color: colors.danger, textAlign: 'center' }}
        >
          {SEARCH_FAILED_TEXT}
        </Text>
        <Button label="Erneut versuchen" variant="secondary" size="sm" onPress={retry} />
      </View>
    );
  } else if (answer && answer.rows.length === 0) {
    body = <EmptyState compact title="Keine Treffer" description="Versuche einen anderen Suchbegriff." />;
  } else {
    // Without an answer this branch is reached only while hidden, hence the empty fallback list.
    body = (
      <FlatList
        data={answer?.rows ?? []}
        keyExtractor={keyFor}
        style={{ flexGrow: 0, flexShrink: 1 }}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <ListItem
            title={renderLabel(item)}
            subtitle={renderSubtitle?.(item)}
            onPress={() => onSelect(item)}
            option
          />
        )}
      />
    );
  }

  return (
    <Sheet visible={visible} onClose={close} maxHeightPercent={80}>
      {/* Arrow Down from the search field reaches the first hit, and the arrows move between hits. */}
      <View style={{ flexShrink: 1 }} {...arrowKeyFocusProps()}>
        <View style={{ padding: space.lg, gap: space.md }}>
          <Text accessibilityRole="header" aria-level={2} style={{ ...type.title, color: colors.fg }}>
            {title}
          </Text>
          <Input
            label="Suche"
            hideLabel
            value={term}
            onChangeText={setTerm}
            placeholder={placeholder}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
        <View style={{ flexShrink: 1, minHeight: 120 }}>{body}</View>
      </View>
    </Sheet>
  );
}
