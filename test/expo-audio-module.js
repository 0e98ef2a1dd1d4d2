/* global jest */
// A stand-in for expo-audio's native module (jest-expo's generated one lacks its classes, so the
// package's JavaScript cannot load). Tests that record replace what they need.
class SharedObjectStandIn {
  /**
   * Answers a subscription whose `remove()` can be called, since callers unsubscribe through it.
   */
  addListener() {
    return { remove() {} };
  }
  removeAllListeners() {}
  release() {}
}

/**
 * Keeps just enough state to follow a recording: `record()` sets the flag, `pause()` and `stop()`
 * both clear it. No method fills `uri`, so it stays null unless a test assigns it.
 */
class AudioRecorder extends SharedObjectStandIn {
  constructor(options) {
    super();
    this.id = 'recorder';
    this.options = options;
    this.currentTime = 0;
    this.isRecording = false;
    this.uri = null;
  }
  async prepareToRecordAsync() {}
  record() {
    this.isRecording = true;
  }
  async stop() {
    this.isRecording = false;
  }
  pause() {
    this.isRecording = false;
  }
  /**
   * Built anew on each call from the current flag and `uri`; the duration stays 0 however long a
   * recording runs.
   */
  getStatus() {
    return {
      canRecord: true,
      isRecording: this.isRecording,
      durationMillis: 0,
      mediaServicesDidReset: false,
      url: this.uri,
    };
  }
  getAvailableInputs() {
    return [];
  }
}

class AudioPlayer extends SharedObjectStandIn {
  replace() {}
  setPlaybackRate() {}
}

class AudioPlaylist extends SharedObjectStandIn {}
class AudioStream extends SharedObjectStandIn {}

/**
 * One object shared by all three permission functions, so changing it in place would affect each
 * of them.
 */
const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

// `__esModule` makes a default import receive the inner object itself. Its functions are jest
// mocks, so a test can override a single answer.
module.exports = {
  __esModule: true,
  default: {
    AudioRecorder,
    AudioPlayer,
    AudioPlaylist,
    AudioStream,
    setIsAudioActiveAsync: jest.fn(async () => undefined),
    setAudioModeAsync: jest.fn(async () => undefined),
    requestRecordingPermissionsAsync: jest.fn(async () => granted),
    requestNotificationPermissionsAsync: jest.fn(async () => granted),
    getRecordingPermissionsAsync: jest.fn(async () => granted),
    preload: jest.fn(async () => undefined),
    clearPreloadedSource: jest.fn(async () => undefined),
    clearAllPreloadedSources: jest.fn(async () => undefined),
    getPreloadedSources: jest.fn(async () => []),
  },
};
