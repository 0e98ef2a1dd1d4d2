/*
 * Provides the blocks that stand in for a page's or card's content when it is empty, missing,
 * loading or failed. Each one centres its content in the space. `NotFoundState` is built on
 * `EmptyState`, and the actions of the empty and error blocks go through the shared `Button`. None
 * of them loads or retries anything itself: they only call the handler they are given.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import type { IconType } from '../internal/icon';
import { useTheme } from '../theme';
import { Button } from './button';

export type EmptyStateProps = {
  title: string;
  description?: string | null;
  actionLabel?: string;
  /**
   * The button needs both this and `actionLabel`; with only one of them set, none is drawn.
   */
  onAction?: () => void;
  icon?: IconType;
  /** Takes only its own height (inside cards) instead of filling the space. */
  compact?: boolean;
};

export function EmptyState({
  title,
  description,
  actionLabel,
  onAction,
  icon: Icon,
  compact = false,
}: EmptyStateProps) {
  const { colors, space, radius, type } = useTheme();
  // `flex: 1` fills the parent only if that parent has a height to give. In compact form it is
  // left undefined, so the block is as tall as its content, and the padding drops from `xl` to
  // `lg`.
  return (
    <View
      style={{
        flex: compact ? undefined : 1,
        alignItems: 'center',
        justifyContent: 'center',
        padding: compact ? space.lg : space.xl,
        gap: space.sm,
      }}
    >
      {Icon ? (
        <View
          style={{
            width: 40,
            height: 40,
            borderRadius: radius.md,
            backgroundColor: colors.bgSunken,
            borderWidth: 1,
            borderColor: colors.border,
            alignItems: 'center',
            justifyContent: 'center',
            marginBottom: space.xs,
          }}
        >
          <Icon size={18} color={colors.fgMuted} />
        </View>
      ) : null}
      <Text style={{ ...type.emphasis, color: colors.fg, textAlign: 'center' }}>{title}</Text>
      {description ? (
        <Text style={{ ...type.body, color: colors.fgMuted, textAlign: 'center', maxWidth: 420 }}>
          {description}
        </Text>
      ) : null}
      {actionLabel && onAction ? (
        <View style={{ marginTop: space.sm }}>
          <Button label={actionLabel} onPress={onAction} variant="secondary" size="sm" />
        </View>
      ) : null}
    </View>
  );
}

export type NotFoundStateProps = {
  /** "Lead nicht gefunden". */
  title: string;
  description?: string;
  backLabel?: string;
  /**
   * Required, unlike the handlers of the other states, so that the page offers a way out.
   */
  onBack: () => void;
};

/** A record page whose record is not there (or not visible): says so and offers the way back. */
export function NotFoundState({ title, description, backLabel = 'Zurück', onBack }: NotFoundStateProps) {
  // The back action takes the place of the empty state's action, and `compact` is not passed on,
  // so this always uses the space-filling form.
  return <EmptyState title={title} description={description} actionLabel={backLabel} onAction={onBack} />;
}

/** A page's first load: a large spinner in the middle of the space, read out as "Lädt". */
export function LoadingState() {
  const { colors } = useTheme();
  // The spinner has no visible text, so its accessibility label is the only wording it offers.
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator color={colors.accent} size="large" accessibilityLabel="Lädt" />
    </View>
  );
}

export type ErrorStateProps = {
  title?: string;
  description?: string | null;
  retryLabel?: string;
  /**
   * Leaving this out removes the retry button, which suits errors that a second attempt cannot
   * solve. `retryLabel` has a default and needs no check of its own.
   */
  onRetry?: () => void;
  /** Takes only its own height (inside cards and blocks) instead of filling the space. */
  compact?: boolean;
};

export function ErrorState({
  title = 'Etwas ist schiefgelaufen',
  description,
  retryLabel = 'Erneut versuchen',
  onRetry,
  compact = false,
}: ErrorStateProps) {
  const { colors, space, type } = useTheme();
  // The alert role and the polite live region let assistive technology announce the error when it
  // appears, without the focus moving there. The inner column takes the full width up to 420.
  // Within it the retry button stretches across the column in the large form and keeps its own
  // width in the compact one, where the title is also set in the smaller emphasis type.
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={{
        flex: compact ? undefined : 1,
        alignItems: 'center',
        justifyContent: 'center',
        padding: compact ? space.lg : space.xl,
      }}
    >
      <View style={{ width: '100%', maxWidth: 420, alignItems: 'center', gap: space.sm }}>
        <Text
          style={{ ...(compact ? type.emphasis : type.title), color: colors.danger, textAlign: 'center' }}
        >
          {title}
        </Text>
        {description ? (
          <Text style={{ ...type.body, color: colors.fgMuted, textAlign: 'center' }}>{description}</Text>
        ) : null}
        {onRetry ? (
          <View style={{ alignSelf: compact ? 'center' : 'stretch', marginTop: space.sm }}>
            <Button
              label={retryLabel}
              onPress={onRetry}
              variant="secondary"
              size={compact ? 'sm' : undefined}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}
