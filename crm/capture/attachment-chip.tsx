/*
 * Shows one attachment as a compact chip. The attachment's kind picks whatever differs between a
 * voice note and a document, namely title, detail, colour and icon, and both then share one
 * layout. The chip holds no state and is memoised, so a parent that passes a new onRemove function
 * on each render makes it render again.
 */
import { FileText, Mic, X } from 'lucide-react-native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tint, useTheme } from '@/ui/theme';

import { formatDuration, formatFileSize } from './format';
import { captureTexts } from './labels';
import type { CaptureAttachment } from './types';

export type CaptureAttachmentChipProps = {
  attachment: CaptureAttachment;
  /** Without it the chip has no remove button. */
  onRemove?: () => void;
};

/** One attachment of a quick capture: kind tile, title and detail (duration or size), remove button. */
export const CaptureAttachmentChip = memo(function CaptureAttachmentChip({
  attachment,
  onRemove,
}: CaptureAttachmentChipProps) {
  const { colors, radius, type, space } = useTheme();
  // TypeScript narrows `attachment` through this constant, so durationMs and sizeBytes can be read
  // without casts below.
  const audio = attachment.kind === 'audio';
  // A voice note shows the plain label, not its name, which also carries the finishing time and
  // the file extension.
  const title = audio ? captureTexts.voiceNote : attachment.name;
  // A recording of 95,400 ms gives "1:35", one of 0 ms still "0:00". An empty text leaves out the
  // second line.
  const detail = audio ? formatDuration(attachment.durationMs) : formatFileSize(attachment.sizeBytes);
  const tone = audio ? colors.danger : colors.accent;
  const Icon = audio ? Mic : FileText;

  return (
    <View
      style={[
        styles.chip,
        {
          backgroundColor: colors.bgElevated,
          borderColor: colors.border,
          borderRadius: radius.md,
          gap: space.sm,
        },
      ]}
    >
      <View style={[styles.tile, { borderRadius: radius.sm, backgroundColor: tint(tone, '14') }]}>
        <Icon size={14} color={tone} strokeWidth={1.75} />
      </View>
      <View style={styles.texts}>
        <Text
          numberOfLines={1}
          style={{
            fontSize: type.caption.fontSize,
            lineHeight: type.caption.lineHeight,
            fontFamily: type.label.fontFamily,
            fontWeight: type.label.fontWeight,
            color: colors.fg,
          }}
        >
          {title}
        </Text>
        {detail ? (
          <Text
            numberOfLines={1}
            style={{
              fontSize: 11,
              lineHeight: 14,
              fontFamily: type.caption.fontFamily,
              color: colors.fgMuted,
            }}
          >
            {detail}
          </Text>
        ) : null}
      </View>
      {onRemove ? (
        <Pressable
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel={`${title}${captureTexts.removeSuffix}`}
          hitSlop={8}
          style={({ pressed }) => [styles.remove, { opacity: pressed ? 0.6 : 1 }]}
        >
          <X size={14} color={colors.fgSubtle} strokeWidth={1.75} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Only the texts may shrink, so at the maximum width a long title is cut to one line while the
 * tile and the remove button keep their size.
 */
const styles = StyleSheet.create({
  chip: {
    height: 36,
    maxWidth: 280,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    paddingLeft: 5,
    paddingRight: 8,
  },
  tile: { width: 26, height: 26, alignItems: 'center', justifyContent: 'center' },
  texts: { flexShrink: 1, minWidth: 0 },
  remove: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
});
