// Metro picks voice-recorder.web.ts for the web build and voice-recorder.native.ts for Android; the
// type checker and the tests read this file.
export { useVoiceRecorder } from './voice-recorder.native';
