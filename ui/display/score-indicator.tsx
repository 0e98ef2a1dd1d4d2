/*
 * Turns a numeric score into a band and draws it as a coloured dot, the number and, unless
 * compact, the band's words. The score is rounded first, and the band is taken from the rounded
 * number, so dot, digits and spoken label agree. A missing or non-finite score takes a separate
 * path that shows a dash.
 */
import { Text, View } from 'react-native';

import { tint, useTheme, type ColorTokens } from '../theme';

export type ScoreBand = { label: string; kind: 'high' | 'mid' | 'low' };

/** 90 and 70 are the lower bounds of their bands. */
export function scoreBand(score: number): ScoreBand {
  // The checks run from the highest bound down, so 90 stops here and 89 falls to the next one;
  // swapping them would give 95 the middle band.
  if (score >= 90) return { label: 'sehr interessant', kind: 'high' };
  if (score >= 70) return { label: 'interessant', kind: 'mid' };
  return { label: 'normal', kind: 'low' };
}

/**
 * Bands differ in shape as well as colour: high is a solid dot, mid a ring with a tinted centre,
 * low an empty ring. 'none' reaches the default case, an empty ring in the border colour.
 */
function dotStyle(kind: ScoreBand['kind'] | 'none', colors: ColorTokens) {
  const base = { width: 10, height: 10, borderRadius: 5 };
  switch (kind) {
    case 'high':
      return { ...base, backgroundColor: colors.scoreHigh };
    case 'mid':
      return {
        ...base,
        borderWidth: 2,
        borderColor: colors.scoreMid,
        backgroundColor: tint(colors.scoreMid, '55'),
      };
    case 'low':
      return { ...base, borderWidth: 2, borderColor: colors.scoreLow };
    default:
      return { ...base, borderWidth: 2, borderColor: colors.border };
  }
}

export type ScoreIndicatorProps = { score: number | null | undefined; compact?: boolean };

/** A lead score (0 to 100) with its band. */
export function ScoreIndicator({ score, compact = false }: ScoreIndicatorProps) {
  const { colors, space, type } = useTheme();
  // NaN and the infinities count as no score, while 0 is a real score in the low band.
  const hasScore = typeof score === 'number' && Number.isFinite(score);

  if (!hasScore) {
    if (compact) {
      return (
        <Text accessibilityLabel="kein Score" style={{ ...type.body, color: colors.fgMuted }}>
          –
        </Text>
      );
    }
    return (
      <View
        accessible
        accessibilityLabel="kein Score"
        style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}
      >
        <View style={dotStyle('none', colors)} />
        <Text style={{ ...type.emphasis, color: colors.fgMuted }}>–</Text>
        <Text style={{ ...type.caption, color: colors.fgMuted }}>kein Score</Text>
      </View>
    );
  }

  // Rounding comes before banding: 89.5 is shown as 90 and lands in the high band, 69.4 as 69 in
  // the low one. The value is not clamped to 0 to 100.
  const value = Math.round(score);
  const band = scoreBand(value);
  const numberStyle = compact ? type.body : type.emphasis;
  return (
    <View
      accessible
      accessibilityLabel={`Score ${value} von 100, ${band.label}`}
      style={{ flexDirection: 'row', alignItems: 'center', gap: compact ? space.xs : space.sm }}
    >
      <View style={dotStyle(band.kind, colors)} />
      <Text
        style={{
          fontSize: numberStyle.fontSize,
          lineHeight: numberStyle.lineHeight,
          fontWeight: type.emphasis.fontWeight,
          fontFamily: type.emphasis.fontFamily,
          color: colors.fg,
        }}
      >
        {String(value)}
      </Text>
      {compact ? null : <Text style={{ ...type.caption, color: colors.fgMuted }}>{band.label}</Text>}
    </View>
  );
}
