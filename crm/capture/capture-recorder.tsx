import { Square, Trash2 } from 'lucide-react-native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { Button, IconButton } from '@/ui';
import { useReducedMotion } from '@/ui/hooks';
import { tint, useBreakpoint, useTheme } from '@/ui/theme';

import { formatDuration } from './format';
import { captureTexts } from './labels';
import type { AudioAttachment } from './types';
import { useVoiceRecorder } from './voice-recorder';
import type { RecordedFile } from './voice-recorder.types';

export const METER_BARS = 36;
export const MIN_BAR_LEVEL = 0.08;
export const SILENT_LEVEL_DB = -60;
export const RECORDER_TICK_MS = 100;
export const MAX_RECORDING_MS = 600_000;
export const MIN_RECORDING_MS = 800;
const PULSE_MS = 700;

export type CaptureRecorderProps = {
  /** A finished voice note. */
  onFinished: (attachment: AudioAttachment) => void;
  /** The recording ended without a voice note. */
  onCancel: () => void;
  /** A German text for the user. */
  onError: (message: string) => void;
};

/** The bar height of a level in dBFS: −60 dB and below give the lowest bar, 0 dB the full one. */
export function meterLevel(levelDb: number | null): number {
  const db = levelDb ?? SILENT_LEVEL_DB;
  return Math.min(1, Math.max(MIN_BAR_LEVEL, (db + 60) / 60));
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The voice note of a finished recording: named by the local time of finishing and the file's type. */
export function voiceNoteOf(file: RecordedFile, durationMs: number, finishedAt: Date): AudioAttachment {
  return {
    id: `audio-${finishedAt.getTime()}`,
    kind: 'audio',
    uri: file.uri,
    name: `${captureTexts.voiceNote} ${twoDigits(finishedAt.getHours())}:${twoDigits(finishedAt.getMinutes())}${file.extension}`,
    mimeType: file.mimeType,
    durationMs,
  };
}

const initialLevels = () => Array.from({ length: METER_BARS }, () => MIN_BAR_LEVEL);

/**
 * Records a voice note as soon as it is shown, with a live level meter, until "Fertig", the ten-minute
 * limit or "Aufnahme verwerfen". It never removes itself: the host takes it off the screen when one of
 * the callbacks is called. Leaving the screen stops a running recording and switches the audio mode back.
 */
export function CaptureRecorder({ onFinished, onCancel, onError }: CaptureRecorderProps) {
  const recorder = useVoiceRecorder();
  const { colors, radius, space, type } = useTheme();
  const { isDesktop } = useBreakpoint();
  const [durationMs, setDurationMs] = useState(0);
  const [isRecording, setIsRecording] = useState(false);
  const [levels, setLevels] = useState<number[]>(initialLevels);
  const [finishing, setFinishing] = useState(false);

  const callbacks = useRef({ onFinished, onCancel, onError });
  useEffect(() => {
    callbacks.current = { onFinished, onCancel, onError };
  });
  /** The recorder has left the screen: a start under way no longer records, nothing is reported. */
  const left = useRef(false);
  /** The recording was finished or discarded: nothing stops or reports it a second time. */
  const ended = useRef(false);
  /** A finish is running. */
  const busy = useRef(false);

  // Permission, audio mode, preparation and start; on leaving, stop and switch the audio mode back.
  useEffect(() => {
    left.current = false;
    const begin = async () => {
      try {
        const granted = await recorder.requestPermission();
        if (left.current) return;
        if (!granted) {
          callbacks.current.onError(captureTexts.permissionRefused);
          return;
        }
        await recorder.setRecordingMode(true);
        if (left.current) return;
        await recorder.prepare();
        if (left.current) return;
        recorder.start();
      } catch (error) {
        if (left.current) return;
        const message = messageOf(error);
        callbacks.current.onError(
          message ? `${captureTexts.startFailedPrefix}${message}` : captureTexts.startFailed,
        );
      }
    };
    void begin();
    return () => {
      left.current = true;
      if (!ended.current) {
        ended.current = true;
        recorder.stop().catch(() => undefined);
      }
      recorder.setRecordingMode(false).catch(() => undefined);
    };
  }, [recorder]);

  const finish = useCallback(async () => {
    if (busy.current || ended.current) return;
    busy.current = true;
    setFinishing(true);
    try {
      const taken = recorder.snapshot().durationMs;
      let file: RecordedFile | null;
      try {
        file = await recorder.stop();
      } catch (error) {
        ended.current = true;
        if (!left.current) {
          callbacks.current.onError(messageOf(error) || captureTexts.stopFailed);
          callbacks.current.onCancel();
        }
        return;
      }
      ended.current = true;
      if (left.current) return;
      if (!file || taken < MIN_RECORDING_MS) {
        callbacks.current.onError(captureTexts.tooShort);
        callbacks.current.onCancel();
        return;
      }
      callbacks.current.onFinished(voiceNoteOf(file, taken, new Date()));
    } finally {
      busy.current = false;
      if (!left.current) setFinishing(false);
    }
  }, [recorder]);

  const discard = useCallback(() => {
    if (busy.current || ended.current) return;
    ended.current = true;
    recorder.stop().catch(() => undefined);
    callbacks.current.onCancel();
  }, [recorder]);

  // The recorder's status, and the ten-minute limit.
  useEffect(() => {
    const timer = setInterval(() => {
      const status = recorder.snapshot();
      setDurationMs(status.durationMs);
      setIsRecording(status.isRecording);
      if (status.isRecording && status.durationMs >= MAX_RECORDING_MS) void finish();
    }, RECORDER_TICK_MS);
    return () => clearInterval(timer);
  }, [recorder, finish]);

  // The level meter: one new bar at the right end per sample while recording.
  useEffect(() => {
    const timer = setInterval(() => {
      const status = recorder.snapshot();
      if (!status.isRecording) return;
      const level = meterLevel(status.levelDb);
      setLevels((previous) => [...previous.slice(1), level]);
    }, RECORDER_TICK_MS);
    return () => clearInterval(timer);
  }, [recorder]);

  const elapsed = formatDuration(durationMs);
  const height = isDesktop ? 44 : 56;

  return (
    <View
      accessibilityLiveRegion="polite"
      accessibilityLabel={`${captureTexts.recordingPrefix}${elapsed}`}
      style={[
        styles.row,
        {
          height,
          borderRadius: radius.md,
          borderColor: tint(colors.danger, '55'),
          backgroundColor: tint(colors.danger, '0D'),
          gap: space.sm,
          paddingHorizontal: space.md,
        },
      ]}
    >
      <PulsingDot color={colors.danger} />
      <Text
        style={[
          styles.elapsed,
          {
            fontSize: type.body.fontSize,
            lineHeight: type.body.lineHeight,
            fontFamily: type.label.fontFamily,
            fontWeight: type.label.fontWeight,
            color: colors.fg,
          },
        ]}
      >
        {elapsed}
      </Text>
      <LevelMeter levels={levels} color={colors.danger} />
      <IconButton
        icon={Trash2}
        variant="ghost"
        size={isDesktop ? 32 : 40}
        accessibilityLabel={captureTexts.discard}
        onPress={discard}
      />
      <Button
        label={captureTexts.finish}
        size="sm"
        icon={Square}
        loading={finishing}
        disabled={!isRecording}
        onPress={() => void finish()}
      />
    </View>
  );
}

function LevelMeter({ levels, color }: { levels: number[]; color: string }) {
  const faded = tint(color, '88');
  return (
    <View testID="level-meter" style={styles.meter}>
      {levels.map((level, index) => (
        <View
          // The bars are positions, not items: the newest is always the last.
          key={index}
          style={[
            styles.bar,
            { height: Math.max(3, level * 28), backgroundColor: index >= levels.length - 3 ? color : faded },
          ]}
        />
      ))}
    </View>
  );
}

function PulsingDot({ color }: { color: string }) {
  const reduceMotion = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (reduceMotion) return;
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      });
    const pulse = Animated.loop(Animated.sequence([step(0.35), step(1)]));
    pulse.start();
    return () => pulse.stop();
  }, [opacity, reduceMotion]);
  return <Animated.View style={[styles.dot, { backgroundColor: color, opacity }]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  elapsed: { minWidth: 40, fontVariant: ['tabular-nums'] },
  meter: { flex: 1, height: 28, flexDirection: 'row', alignItems: 'center', gap: 2, minWidth: 0 },
  bar: { flex: 1, borderRadius: 2 },
});
