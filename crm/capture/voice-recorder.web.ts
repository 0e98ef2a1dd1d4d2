import { useEffect, useState } from 'react';

import { recordingFileType } from './recording-type';
import type { RecordedFile, RecorderSnapshot, UseVoiceRecorder, VoiceRecorder } from './voice-recorder.types';

/** Containers to ask the browser for, best first: MPEG-4 audio where it can, else what it has. */
const PREFERRED_TYPES = ['audio/mp4', 'audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus'];
const BITS_PER_SECOND = 128_000;
/** Reported for complete silence (the logarithm of zero). */
const SILENCE_DB = -160;

type WithWebkitAudio = typeof globalThis & { webkitAudioContext?: typeof AudioContext };

/** A German sentence for the failures of the microphone request that the user can do something about. */
function microphoneFailure(error: unknown): Error {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotFoundError' || name === 'OverconstrainedError')
    return new Error('Kein Mikrofon gefunden.');
  if (name === 'NotReadableError' || name === 'AbortError') {
    return new Error('Das Mikrofon ist gerade nicht verfügbar.');
  }
  return error instanceof Error ? error : new Error(String(error ?? ''));
}

/**
 * A recording with the browser's MediaRecorder. The file keeps the container the browser recorded in
 * (MPEG-4 where it can, often WebM), and is named and typed by it. The level comes from an analyser on
 * the same microphone stream.
 */
export class WebVoiceRecorder implements VoiceRecorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private audioContext: AudioContext | null = null;
  private analyser: AnalyserNode | null = null;
  private samples: Float32Array<ArrayBuffer> | null = null;
  private startedAt: number | null = null;
  private recordedMs = 0;
  private disposed = false;

  async requestPermission(): Promise<boolean> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) throw new Error('Dieser Browser erlaubt hier keine Tonaufnahmen.');
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ audio: true });
    } catch (error) {
      const name = error instanceof Error || error instanceof DOMException ? error.name : '';
      if (name === 'NotAllowedError' || name === 'SecurityError') return false;
      throw microphoneFailure(error);
    }
    if (this.disposed) {
      // The recorder left while the browser asked: let go of the microphone at once.
      stream.getTracks().forEach((track) => track.stop());
      return true;
    }
    this.stream = stream;
    return true;
  }

  /** The browser has no audio mode to switch. */
  async setRecordingMode(): Promise<void> {}

  async prepare(): Promise<void> {
    if (!this.stream) throw new Error('Kein Zugriff aufs Mikrofon.');
    if (typeof MediaRecorder === 'undefined')
      throw new Error('Dieser Browser kann keine Tonaufnahmen erstellen.');
    const mimeType = PREFERRED_TYPES.find((type) => MediaRecorder.isTypeSupported?.(type));
    this.recorder = new MediaRecorder(this.stream, {
      ...(mimeType ? { mimeType } : {}),
      audioBitsPerSecond: BITS_PER_SECOND,
    });
    this.chunks = [];
    this.recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    });
    this.startMetering(this.stream);
  }

  start(): void {
    if (!this.recorder || this.recorder.state !== 'inactive') return;
    this.recorder.start();
    this.startedAt = performance.now();
    void this.audioContext?.resume().catch(() => undefined);
  }

  snapshot(): RecorderSnapshot {
    const isRecording = this.recorder?.state === 'recording' && this.startedAt !== null;
    return {
      durationMs: isRecording ? performance.now() - this.startedAt! : this.recordedMs,
      isRecording,
      levelDb: isRecording ? this.level() : null,
    };
  }

  async stop(): Promise<RecordedFile | null> {
    const recorder = this.recorder;
    if (!recorder) {
      this.release();
      return null;
    }
    if (this.startedAt !== null) this.recordedMs = performance.now() - this.startedAt;
    this.startedAt = null;
    if (recorder.state !== 'inactive') {
      await new Promise<void>((resolve, reject) => {
        recorder.addEventListener('stop', () => resolve(), { once: true });
        recorder.addEventListener(
          'error',
          (event) => reject(new Error(String((event as ErrorEvent).message ?? ''))),
          {
            once: true,
          },
        );
        recorder.stop();
      });
    }
    this.recorder = null;
    this.release();
    if (this.chunks.length === 0) return null;
    // The type of what was recorded: the data's own, else what the recorder says it records.
    const reported = this.chunks[0].type || recorder.mimeType;
    const fileType = recordingFileType(reported);
    const blob = new Blob(this.chunks, { type: fileType.mimeType });
    this.chunks = [];
    return { uri: URL.createObjectURL(blob), ...fileType };
  }

  /** Lets the recorder be used again after a dispose (a component mounted once more). */
  activate(): void {
    this.disposed = false;
  }

  /** Stops a running recording without keeping it and lets go of the microphone. */
  dispose(): void {
    this.disposed = true;
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    this.chunks = [];
    this.release();
  }

  private startMetering(stream: MediaStream): void {
    const Context = globalThis.AudioContext ?? (globalThis as WithWebkitAudio).webkitAudioContext;
    if (!Context) return;
    try {
      this.audioContext = new Context();
      this.analyser = this.audioContext.createAnalyser();
      this.analyser.fftSize = 2048;
      this.audioContext.createMediaStreamSource(stream).connect(this.analyser);
      this.samples = new Float32Array(this.analyser.fftSize);
    } catch {
      // Without an analyser the level meter stays at its lowest bars.
      this.analyser = null;
    }
  }

  /** The input level as dBFS from the root mean square of the latest samples. */
  private level(): number | null {
    if (!this.analyser || !this.samples) return null;
    this.analyser.getFloatTimeDomainData(this.samples);
    let sum = 0;
    for (const sample of this.samples) sum += sample * sample;
    const rms = Math.sqrt(sum / this.samples.length);
    return rms > 0 ? Math.max(SILENCE_DB, 20 * Math.log10(rms)) : SILENCE_DB;
  }

  private release(): void {
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    void this.audioContext?.close().catch(() => undefined);
    this.audioContext = null;
    this.analyser = null;
    this.samples = null;
  }
}

export const useVoiceRecorder: UseVoiceRecorder = () => {
  const [recorder] = useState(() => new WebVoiceRecorder());
  useEffect(() => {
    recorder.activate();
    return () => recorder.dispose();
  }, [recorder]);
  return recorder;
};
