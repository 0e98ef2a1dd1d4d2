import type { RecordingFileType } from './recording-type';

/** What the recorder reports at one moment. */
export type RecorderSnapshot = {
  /** Recorded length so far in milliseconds. */
  durationMs: number;
  isRecording: boolean;
  /** Input level in dB relative to full scale, or null when the platform reports none. */
  levelDb: number | null;
};

/** A finished recording: the local file and the type it was recorded in. */
export type RecordedFile = RecordingFileType & { uri: string };

/**
 * One voice recording on the platform's recorder (expo-audio on Android, the browser's MediaRecorder on
 * the web build). The hook that hands it out releases the microphone when its component goes away.
 */
export type VoiceRecorder = {
  /** Asks for the microphone; false when the user refuses. Other failures throw. */
  requestPermission(): Promise<boolean>;
  /** Switches the audio mode for recording (and playing in silent mode) on, or back off. */
  setRecordingMode(allowed: boolean): Promise<void>;
  /** Prepares a recording with the platform's high-quality preset and level metering on. */
  prepare(): Promise<void>;
  start(): void;
  snapshot(): RecorderSnapshot;
  /** Ends the recording; answers its file, or null when there is none. */
  stop(): Promise<RecordedFile | null>;
};

export type UseVoiceRecorder = () => VoiceRecorder;
