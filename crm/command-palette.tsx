import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { Button, Search } from '@/ui';
import { useDebouncedValue, useReducedMotion } from '@/ui/hooks';
import { useTheme } from '@/ui/theme';
import { modalAnimation } from '@/ui/overlays/modal-animation';

import { globalSearchKindLabels } from './search/labels';
import { useGlobalSearch } from './search/queries';
import type { GlobalSearchResult } from './search/types';
import { quoted } from '@/ui/text/german';

/** The palette's search waits this long after the last keystroke. */
export const PALETTE_DEBOUNCE_MS = 250;
export const PALETTE_HINT = 'Tippen, um zu suchen. Esc schließt dieses Fenster.';
export const PALETTE_SEARCH_FAILED = 'Die Suche ist fehlgeschlagen. Bitte versuche es erneut.';

export type CommandPaletteProps = {
  /** The window shows while true; the host owns the flag. */
  visible: boolean;
  /** The selected workspace. */
  workspaceId: string;
  onClose: () => void;
};

type PaletteKeyEvent = NativeSyntheticEvent<TextInputKeyPressEventData> & { preventDefault?: () => void };

/**
 * The search window over the workspace's companies, contacts and leads. Choosing a hit (press, or Enter on
 * the highlighted one; the arrow keys move the highlight) closes the window and opens the hit's page.
 */
export function CommandPalette({ visible, workspaceId, onClose }: CommandPaletteProps) {
  const { colors, space, radius, type } = useTheme();
  const reducedMotion = useReducedMotion();
  const router = useRouter();
  const { width } = useWindowDimensions();
  const [text, setText] = useState('');
  const search = useDebouncedValue(text, PALETTE_DEBOUNCE_MS);
  const query = useGlobalSearch(workspaceId, search);
  // The highlighted hit, for the answer it was chosen in: a new answer starts at its first hit.
  const [highlight, setHighlight] = useState<{ of: GlobalSearchResult[] | undefined; index: number }>({
    of: undefined,
    index: 0,
  });
  const rowRefs = useRef<(View | null)[]>([]);
  const fieldRef = useRef<TextInput>(null);
  // The field takes the focus as soon as the window is there (the web build's modal attaches its content
  // only after the first draw), and again once it has faded in. Not by autoFocus: the web build's modal
  // notes the focused control when it opens and hands the focus back to it when it closes, and with
  // autoFocus that would be the field itself instead of what opened the palette.
  const focusField = useCallback(() => fieldRef.current?.focus(), []);
  useEffect(() => {
    if (!visible) return;
    const frame = requestAnimationFrame(focusField);
    return () => cancelAnimationFrame(frame);
  }, [visible, focusField]);

  const hits = query.data;
  const active = highlight.of === hits ? highlight.index : 0;
  const setActive = useCallback((index: number) => setHighlight({ of: hits, index }), [hits]);

  const blank = text.trim() === '';
  const shown: GlobalSearchResult[] = !blank && hits ? hits : [];

  useEffect(() => {
    // Keeps the highlighted row in sight on the web build, where a row is a DOM element.
    const node = rowRefs.current[active] as unknown as { scrollIntoView?: (o: object) => void } | null;
    node?.scrollIntoView?.({ block: 'nearest' });
  }, [active]);

  const choose = useCallback(
    (hit: GlobalSearchResult) => {
      onClose();
      router.push(hit.href as never);
    },
    [onClose, router],
  );

  const onKeyPress = (event: PaletteKeyEvent) => {
    const key = event.nativeEvent.key;
    if (key === 'Escape') {
      event.preventDefault?.();
      onClose();
    } else if (key === 'ArrowDown' || key === 'ArrowUp') {
      event.preventDefault?.();
      if (shown.length === 0) return;
      const step = key === 'ArrowDown' ? 1 : -1;
      setActive((active + step + shown.length) % shown.length);
    } else if (key === 'Enter' && Platform.OS === 'web') {
      event.preventDefault?.();
      const hit = shown[active];
      if (hit) choose(hit);
    }
  };

  const spinner = (
    <View style={styles.message}>
      <ActivityIndicator color={colors.accent} accessibilityLabel="Suche läuft" />
    </View>
  );
  let body;
  if (blank) {
    body = <Text style={[styles.message, { ...type.body, color: colors.fgMuted }]}>{PALETTE_HINT}</Text>;
  } else if (search.trim() === '') {
    // The first letters are typed; the search starts when the typing pauses.
    body = spinner;
  } else if (hits === undefined) {
    // A failure is no empty answer: it says so and offers another try.
    body =
      query.isError && !query.isFetching ? (
        <View style={[styles.message, { alignItems: 'center', gap: space.sm }]}>
          <Text accessibilityRole="alert" style={{ ...type.body, color: colors.danger, textAlign: 'center' }}>
            {PALETTE_SEARCH_FAILED}
          </Text>
          <Button
            label="Erneut versuchen"
            variant="secondary"
            size="sm"
            onPress={() => void query.refetch()}
          />
        </View>
      ) : (
        spinner
      );
  } else if (hits.length === 0) {
    body = (
      <Text style={[styles.message, { ...type.body, color: colors.fgMuted }]}>
        {`Keine Treffer für ${quoted(search)}.`}
      </Text>
    );
  } else {
    body = (
      <ScrollView keyboardShouldPersistTaps="handled" style={{ flexShrink: 1 }}>
        <View accessibilityRole="list" style={{ paddingVertical: space.xs }}>
          {hits.map((hit, index) => (
            <HitRow
              key={`${hit.kind}-${hit.id}`}
              hit={hit}
              index={index}
              active={index === active}
              onChoose={choose}
              onHover={setActive}
              rowRef={(node) => {
                rowRefs.current[index] = node;
              }}
            />
          ))}
        </View>
      </ScrollView>
    );
  }

  return (
    <Modal
      visible={visible}
      transparent
      animationType={modalAnimation(reducedMotion ? 'none' : 'fade', visible)}
      onRequestClose={onClose}
      onShow={focusField}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={{ flex: 1, alignItems: 'center', paddingTop: 100, paddingHorizontal: space.lg }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Schließen"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.4)' }]}
        />
        <View
          style={{
            width: Math.min(width - 2 * space.lg, 560),
            maxHeight: 420,
            backgroundColor: colors.bgElevated,
            borderRadius: radius.md,
            borderWidth: 1,
            borderColor: colors.border,
            overflow: 'hidden',
          }}
        >
          <View
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: space.sm,
              paddingHorizontal: space.lg,
              borderBottomWidth: 1,
              borderBottomColor: colors.border,
            }}
          >
            <Search size={18} color={colors.fgMuted} />
            <TextInput
              ref={fieldRef}
              accessibilityLabel="Globale Suche"
              placeholder="Unternehmen, Kontakte oder Leads suchen …"
              placeholderTextColor={colors.fgSubtle}
              autoCapitalize="none"
              autoCorrect={false}
              value={text}
              onChangeText={setText}
              onKeyPress={onKeyPress}
              onSubmitEditing={() => {
                const hit = shown[active];
                if (hit) choose(hit);
              }}
              submitBehavior="submit"
              returnKeyType="go"
              style={{
                flex: 1,
                minHeight: 52,
                color: colors.fg,
                fontSize: type.body.fontSize,
                fontFamily: type.body.fontFamily,
              }}
            />
          </View>
          {body}
        </View>
      </View>
    </Modal>
  );
}

type HitRowProps = {
  hit: GlobalSearchResult;
  index: number;
  active: boolean;
  onChoose: (hit: GlobalSearchResult) => void;
  onHover: (index: number) => void;
  rowRef: (node: View | null) => void;
};

const HitRow = memo(function HitRow({ hit, index, active, onChoose, onHover, rowRef }: HitRowProps) {
  const { colors, space, type } = useTheme();
  const kind = globalSearchKindLabels[hit.kind];
  return (
    <Pressable
      ref={rowRef}
      accessibilityRole="button"
      accessibilityLabel={`${kind}: ${hit.title}`}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      onPress={() => onChoose(hit)}
      onHoverIn={() => onHover(index)}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        gap: space.md,
        paddingVertical: space.sm,
        paddingHorizontal: space.lg,
        backgroundColor: active || pressed ? colors.bgSunken : 'transparent',
      })}
    >
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text numberOfLines={1} style={{ ...type.body, color: colors.fg }}>
          {hit.title}
        </Text>
        {hit.subtitle ? (
          <Text numberOfLines={1} style={{ ...type.caption, color: colors.fgMuted }}>
            {hit.subtitle}
          </Text>
        ) : null}
      </View>
      <Text style={{ ...type.caption, color: colors.fgSubtle }}>{kind}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  message: { paddingVertical: 24, paddingHorizontal: 16 },
});
