/*
 * Wraps expo-audio's recorder in the shape shared with the web build. The calls pass straight
 * through without checking their order, so the caller has to ask for permission, switch the mode
 * and prepare before starting.
 */
import {
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { useMemo } from 'react';

import { recordingFileType } from './recording-type';
import type { UseVoiceRecorder, VoiceRecorder } from './voice-recorder.types';

/** The high-quality preset (MPEG-4 AAC in an .m4a file) with level metering. */
const OPTIONS: RecordingOptions = { ...RecordingPresets.HIGH_QUALITY, isMeteringEnabled: true };

/** The preset records MPEG-4 audio. */
const FILE_TYPE = recordingFileType('audio/mp4');

export const useVoiceRecorder: UseVoiceRecorder = () => {
  // expo-audio releases the native recorder when the component unmounts.
  const recorder = useAudioRecorder(OPTIONS);
  // The object must stay the same between renders: CaptureRecorder's effect depends on it, and a
  // new one would run the cleanup, which stops the recording.
  return useMemo<VoiceRecorder>(
    () => ({
      async requestPermission() {
        return (await requestRecordingPermissionsAsync()).granted;
      },
      setRecordingMode(allowed) {
        return setAudioModeAsync(
          allowed ? { allowsRecording: true, playsInSilentMode: true } : { allowsRecording: false },
        );
      },
      prepare: () => recorder.prepareToRecordAsync(),
      start: () => recorder.record(),
      snapshot() {
        const status = recorder.getStatus();
        return {
          durationMs: status.durationMillis,
          isRecording: status.isRecording,
          levelDb: typeof status.metering === 'number' ? status.metering : null,
        };
      },
      async stop() {
        await recorder.stop();
        // Read only after the stop has resolved. Without a uri the answer is null, which
        // CaptureRecorder reports as too short.
        const uri = recorder.uri;
        return uri ? { uri, ...FILE_TYPE } : null;
      },
    }),
    [recorder],
  );
};
