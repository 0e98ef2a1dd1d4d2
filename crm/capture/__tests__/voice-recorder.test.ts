/*
 * Runs both voice recorder implementations through the contract they share: the hook on expo-audio
 * and the class on the browser's MediaRecorder. The native half renders the hook and reaches the
 * recorder object behind it through a static field, filled by a constructor that is swapped in
 * before the tests. The web half puts fakes for navigator, MediaRecorder and AudioContext on
 * globalThis and removes them after each test, because WebVoiceRecorder looks these globals up
 * when its methods run. Full recordings follow the order the recorder needs: permission, prepare,
 * start, then stop or dispose.
 */
import { act, renderHook } from '@testing-library/react-native';
import AudioModule from 'expo-audio/build/AudioModule';

import { useVoiceRecorder } from '../voice-recorder.native';
import { WebVoiceRecorder } from '../voice-recorder.web';

describe('on Android (expo-audio)', () => {
  const native = jest.mocked(AudioModule);

  test('records with the high-quality MPEG-4 preset and metering, and types the file as .m4a', async () => {
    const { result } = renderHook(() => useVoiceRecorder());
    const recorder = result.current;
    expect(await recorder.requestPermission()).toBe(true);

    // (Android needs no switch for recording; expo-audio passes on what it uses there.)
    await recorder.setRecordingMode(true);
    expect(native.setAudioModeAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ playsInSilentMode: true }),
    );
    await expect(recorder.setRecordingMode(false)).resolves.toBeUndefined();

    await recorder.prepare();
    recorder.start();
    // The level is null because snapshot() passes metering on only when it is a number.
    expect(recorder.snapshot()).toMatchObject({ isRecording: true, levelDb: null });

    // The native recorder behind the hook: its options, and the file it wrote.
    const nativeRecorder = findNativeRecorder();
    expect(nativeRecorder.options).toMatchObject({
      extension: '.m4a',
      isMeteringEnabled: true,
      outputFormat: 'mpeg4',
    });
    // stop() reads uri after the native stop has resolved, so it must be set before that call;
    // with a null uri the answer would be null.
    nativeRecorder.uri = 'file:///cache/recording-1.m4a';
    await act(async () => {
      expect(await recorder.stop()).toEqual({
        uri: 'file:///cache/recording-1.m4a',
        mimeType: 'audio/mp4',
        extension: '.m4a',
      });
    });
  });

  test('a refused permission answers false; no file answers null', async () => {
    // Applies to the next request only. Of this answer the recorder reads just `granted`.
    native.requestRecordingPermissionsAsync.mockResolvedValueOnce({
      status: 'denied',
      granted: false,
      canAskAgain: false,
      expires: 'never',
    } as never);
    const { result } = renderHook(() => useVoiceRecorder());
    expect(await result.current.requestPermission()).toBe(false);
    await act(async () => {
      // No uri was set on this test's recorder, and the native stop() needs no earlier prepare or
      // start to answer.
      expect(await result.current.stop()).toBeNull();
    });
  });
});

/** The stand-in native recorder the last hook created. */
function findNativeRecorder(): { options: Record<string, unknown>; uri: string | null } {
  // Each new recorder overwrites `last`, so call this after rendering the hook under test and
  // before rendering another.
  const created = (AudioModule.AudioRecorder as unknown as { last?: unknown }).last;
  return created as { options: Record<string, unknown>; uri: string | null };
}

// Registered outside the describe blocks, so it runs before any hook is rendered; a recorder built
// earlier would not be remembered.
beforeAll(() => {
  // Remember each stand-in recorder as it is made.
  const Original = AudioModule.AudioRecorder as unknown as new (options: unknown) => object;
  class Remembering extends Original {
    static last: unknown;
    constructor(options: unknown) {
      super(options);
      Remembering.last = this;
    }
  }
  (AudioModule as unknown as { AudioRecorder: unknown }).AudioRecorder = Remembering;
});

// ---------------------------------------------------------------------------------------------------
// The web build: the browser's MediaRecorder, faked here with what a browser reports.
// ---------------------------------------------------------------------------------------------------

type Listener = (event: { data?: Blob }) => void;

class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

class FakeStream {
  tracks = [new FakeTrack()];
  getTracks() {
    return this.tracks;
  }
}

/** A MediaRecorder that supports the given types and records chunks of `producedType`. */
function fakeMediaRecorder(supported: string[], producedType?: string) {
  // Each call makes a new class with its own `instances`, so instances[0] is the first recorder of
  // the current test.
  return class FakeMediaRecorder {
    static instances: FakeMediaRecorder[] = [];
    /**
     * Compares whole strings: a list with only 'audio/webm' does not support
     * 'audio/webm;codecs=opus'.
     */
    static isTypeSupported = (type: string) => supported.includes(type);
    state: 'inactive' | 'recording' = 'inactive';
    mimeType: string;
    private listeners = new Map<string, Listener[]>();
    constructor(
      public stream: FakeStream,
      public options: { mimeType?: string },
    ) {
      this.mimeType = options.mimeType ?? 'audio/webm;codecs=opus';
      FakeMediaRecorder.instances.push(this);
    }
    /**
     * The options argument is ignored, so `once` has no effect; that makes no difference while
     * each recorder stops once.
     */
    addEventListener(name: string, listener: Listener) {
      this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    }
    private emit(name: string, event: { data?: Blob } = {}) {
      for (const listener of this.listeners.get(name) ?? []) listener(event);
    }
    start() {
      this.state = 'recording';
    }
    stop() {
      this.state = 'inactive';
      // The state changes at once but the events come later, data before stop.
      // WebVoiceRecorder.stop() builds the file as soon as 'stop' arrives, so with the order
      // reversed it would find no chunks and answer null.
      setTimeout(() => {
        this.emit('dataavailable', { data: new Blob(['ton'], { type: producedType ?? this.mimeType }) });
        this.emit('stop');
      }, 0);
    }
  };
}

class FakeAudioContext {
  closed = false;
  createAnalyser() {
    return {
      fftSize: 0,
      // startMetering sets fftSize to 2048 and sizes the sample array by it. Filled with 0.5, the
      // root mean square is 0.5, and 20 · log10(0.5) is about −6.02 dB.
      getFloatTimeDomainData(samples: Float32Array) {
        samples.fill(0.5);
      },
    };
  }
  createMediaStreamSource() {
    // startMetering chains connect() onto the source; without it the call would throw, the
    // analyser would be dropped and levelDb would be null.
    return { connect() {} };
  }
  async resume() {}
  async close() {
    this.closed = true;
  }
}

describe('on the web build (MediaRecorder)', () => {
  let stream: FakeStream;
  let getUserMedia: jest.Mock;
  const globals = globalThis as unknown as Record<string, unknown>;

  beforeEach(() => {
    stream = new FakeStream();
    getUserMedia = jest.fn(async () => stream);
    globals.navigator = { mediaDevices: { getUserMedia } };
    globals.AudioContext = FakeAudioContext;
    // The address carries the blob's type, so a test can see which type the joined recording was
    // given.
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:aufnahme-${(blob as Blob).type}`);
  });

  afterEach(() => {
    delete globals.navigator;
    delete globals.MediaRecorder;
    delete globals.AudioContext;
    jest.restoreAllMocks();
  });

  // Gives back a recorder that is already recording. globals.MediaRecorder must be set before the
  // call, since prepare() constructs it.
  async function record(recorder = new WebVoiceRecorder()) {
    expect(await recorder.requestPermission()).toBe(true);
    await recorder.prepare();
    recorder.start();
    return recorder;
  }

  test('where the browser records only WebM, the file is named and typed as WebM', async () => {
    globals.MediaRecorder = fakeMediaRecorder(['audio/webm;codecs=opus', 'audio/webm']);
    const recorder = await record();
    const snapshot = recorder.snapshot();
    expect(snapshot.isRecording).toBe(true);
    // Samples of 0.5 are about −6 dBFS.
    expect(snapshot.levelDb).toBeCloseTo(-6.02, 1);

    const file = await recorder.stop();
    // The chunk is typed 'audio/webm;codecs=opus'; recordingFileType cuts it at the semicolon, and
    // the joined blob gets the short type.
    expect(file).toEqual({ uri: 'blob:aufnahme-audio/webm', mimeType: 'audio/webm', extension: '.webm' });
    expect(stream.tracks[0].stopped).toBe(true);
    expect(recorder.snapshot().isRecording).toBe(false);
  });

  test('where it records MPEG-4, that is asked for first and the file is an .m4a', async () => {
    const Recorder = fakeMediaRecorder(['audio/mp4', 'audio/webm']);
    globals.MediaRecorder = Recorder;
    const recorder = await record();
    expect(Recorder.instances[0].options.mimeType).toBe('audio/mp4');
    expect(await recorder.stop()).toMatchObject({ mimeType: 'audio/mp4', extension: '.m4a' });
  });

  test('the data’s own type decides, not the type that was asked for', async () => {
    // The recorder is asked for 'audio/mp4' and reports that too, but its chunk says WebM. stop()
    // takes the first chunk's type and falls back to the recorder's only when that is empty.
    globals.MediaRecorder = fakeMediaRecorder(['audio/mp4'], 'audio/webm;codecs=opus');
    const recorder = await record();
    expect(await recorder.stop()).toMatchObject({ mimeType: 'audio/webm', extension: '.webm' });
  });

  test.each([
    ['NotAllowedError', false],
    ['SecurityError', false],
  ])('a %s from the browser is a refused permission', async (name, answer) => {
    // The second DOMException argument is the name, which alone decides between a false answer and
    // a thrown error.
    getUserMedia.mockRejectedValueOnce(new DOMException('denied', name));
    expect(await new WebVoiceRecorder().requestPermission()).toBe(answer);
  });

  test.each([
    ['NotFoundError', 'Kein Mikrofon gefunden.'],
    ['NotReadableError', 'Das Mikrofon ist gerade nicht verfügbar.'],
  ])('a %s is a failed start with a German reason', async (name, message) => {
    getUserMedia.mockRejectedValueOnce(new DOMException('english text', name));
    await expect(new WebVoiceRecorder().requestPermission()).rejects.toThrow(message);
  });

  test('without a recorder in the browser the preparation fails', async () => {
    const recorder = new WebVoiceRecorder();
    // Permission comes first, or prepare() would already fail for want of a stream, with a
    // different message.
    await recorder.requestPermission();
    await expect(recorder.prepare()).rejects.toThrow('Dieser Browser kann keine Tonaufnahmen erstellen.');
  });

  test('leaving while the browser still asks lets go of the microphone as soon as it answers', async () => {
    let grant!: (value: FakeStream) => void;
    // Keeps the browser's question open until grant() is called. The promise is created
    // synchronously inside requestPermission(), so `grant` is assigned by the time it is used
    // below.
    getUserMedia.mockImplementationOnce(() => new Promise((resolve) => (grant = resolve)));
    const recorder = new WebVoiceRecorder();
    const asked = recorder.requestPermission();
    recorder.dispose();
    grant(stream);
    await asked;
    // dispose() had no stream to stop yet; the track is stopped by the check requestPermission()
    // makes once the stream arrives.
    expect(stream.tracks[0].stopped).toBe(true);
  });

  test('leaving while recording stops the recorder and the microphone', async () => {
    const Recorder = fakeMediaRecorder(['audio/webm']);
    globals.MediaRecorder = Recorder;
    const recorder = await record();
    recorder.dispose();
    // Read through `instances`, because dispose() drops the recorder's own reference.
    expect(Recorder.instances[0].state).toBe('inactive');
    expect(stream.tracks[0].stopped).toBe(true);
  });
});
