/*
 * Runs the recorder component through its whole life with a fake recorder and fake timers: asking
 * for permission, recording, finishing, discarding and leaving. A test sets the fake's fields,
 * advances the clock so that the component samples them, and then checks the three callbacks and
 * the recorder's calls. The cases share one rule: a recording ends in at most one voice note, and
 * leaving the screen reports nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { deferred } from '@/test/render';

import { CaptureRecorder } from '../capture-recorder';
import type { RecordedFile, VoiceRecorder } from '../voice-recorder.types';

/** A recorder whose permission answer, duration, level and stop the test controls. */
class FakeRecorder implements VoiceRecorder {
  /**
   * Stays open until a test resolves or rejects it, which makes the time before the answer
   * testable.
   */
  permission = deferred<boolean>();
  durationMs = 0;
  recording = false;
  levelDb: number | null = -30;
  file: RecordedFile | null = { uri: 'file:///rec/aufnahme.m4a', mimeType: 'audio/mp4', extension: '.m4a' };
  stopFailure: unknown = null;
  /** When set, stop waits for it. */
  stopGate: Promise<void> | null = null;
  /**
   * One log for several methods, so that their order relative to each other can be checked; the
   * permission request is not logged.
   */
  calls: string[] = [];

  requestPermission = jest.fn(() => this.permission.promise);
  setRecordingMode = jest.fn(async (allowed: boolean) => {
    this.calls.push(`mode:${allowed}`);
  });
  prepare = jest.fn(async () => {
    this.calls.push('prepare');
  });
  start = jest.fn(() => {
    this.calls.push('start');
    this.recording = true;
  });
  /**
   * Reads the fields at the time of the call, so a changed field shows up with the component's
   * next sample.
   */
  snapshot = () => ({ durationMs: this.durationMs, isRecording: this.recording, levelDb: this.levelDb });
  stop = jest.fn(async () => {
    this.calls.push('stop');
    if (this.stopGate) await this.stopGate;
    this.recording = false;
    // Thrown only after recording has become false: even a failed stop leaves the fake no longer
    // recording.
    if (this.stopFailure) throw this.stopFailure;
    return this.file;
  });
}

let mockRecorder: FakeRecorder;
// Jest moves this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The variable is read when the component renders, by which time
// beforeEach has filled it.
jest.mock('../voice-recorder', () => ({ useVoiceRecorder: () => mockRecorder }));

const handlers = () => ({ onFinished: jest.fn(), onCancel: jest.fn(), onError: jest.fn() });

beforeEach(() => {
  jest.useFakeTimers();
  mockRecorder = new FakeRecorder();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets pending promises settle and the timers tick for `ms`. */
async function advance(ms = 0) {
  // The async form of advancing also lets promise callbacks run between timers, and act applies
  // the state updates they cause. With 0 ms it mainly settles what is already pending.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function startRecording(props = handlers()) {
  const view = render(<CaptureRecorder {...props} />);
  mockRecorder.permission.resolve(true);
  await advance(100);
  return { ...view, props };
}

const finishButton = () => screen.getByRole('button', { name: 'Fertig' });

test('with the permission it switches the audio mode, prepares and records, and shows the time', async () => {
  const view = render(<CaptureRecorder {...handlers()} />);
  expect(finishButton()).toBeDisabled();
  mockRecorder.permission.resolve(true);
  await advance(100);
  expect(mockRecorder.calls).toEqual(['mode:true', 'prepare', 'start']);
  expect(finishButton()).toBeEnabled();

  mockRecorder.durationMs = 65_400;
  await advance(100);
  // 65,400 ms are 65 full seconds, so 1:05; the remaining 400 ms are dropped.
  expect(screen.getByText('1:05')).toBeTruthy();
  expect(screen.getByLabelText('Aufnahme läuft, 1:05')).toBeTruthy();
  view.unmount();
});

test('a refused permission only reports it', async () => {
  const props = handlers();
  render(<CaptureRecorder {...props} />);
  mockRecorder.permission.resolve(false);
  await advance(100);
  expect(props.onError).toHaveBeenCalledWith(
    'Kein Zugriff aufs Mikrofon – bitte in den Einstellungen erlauben.',
  );
  expect(props.onCancel).not.toHaveBeenCalled();
  expect(mockRecorder.prepare).not.toHaveBeenCalled();
});

test.each<[string, (recorder: FakeRecorder) => void, string]>([
  [
    'the preparation fails with a message',
    (r) => r.prepare.mockRejectedValueOnce(new Error('Mikrofon belegt')),
    'Aufnahme konnte nicht starten: Mikrofon belegt',
  ],
  [
    'the audio mode fails without a message',
    (r) => r.setRecordingMode.mockRejectedValueOnce(new Error('')),
    'Aufnahme konnte nicht starten.',
  ],
  [
    'the permission question fails',
    (r) => r.permission.reject(new Error('Kein Mikrofon gefunden.')),
    'Aufnahme konnte nicht starten: Kein Mikrofon gefunden.',
  ],
])('when %s, only onError is called', async (_, breakIt, message) => {
  const props = handlers();
  // Has to come before render, since mounting already starts the chain of permission, audio mode
  // and preparation.
  breakIt(mockRecorder);
  render(<CaptureRecorder {...props} />);
  // Has no effect in the case that has already rejected the permission, as a promise settles only
  // once.
  mockRecorder.permission.resolve(true);
  await advance(100);
  expect(props.onError).toHaveBeenCalledWith(message);
  expect(props.onCancel).not.toHaveBeenCalled();
  expect(mockRecorder.start).not.toHaveBeenCalled();
});

test('leaving while the permission question is open starts no recording and reports nothing', async () => {
  const props = handlers();
  const view = render(<CaptureRecorder {...props} />);
  view.unmount();
  mockRecorder.permission.resolve(true);
  await advance(100);
  expect(mockRecorder.prepare).not.toHaveBeenCalled();
  expect(mockRecorder.start).not.toHaveBeenCalled();
  // The audio mode is reset on leaving even though no recording was started.
  expect(mockRecorder.calls).toContain('mode:false');
  expect(props.onError).not.toHaveBeenCalled();
});

test('“Fertig” hands over the voice note with the duration at that moment', async () => {
  const { props } = await startRecording();
  // Sets the clock the id and the name are taken from; the month counts from 0, so 2 is March.
  jest.setSystemTime(new Date(2025, 2, 4, 9, 5, 12));
  mockRecorder.durationMs = 4_250;
  fireEvent.press(finishButton());
  await advance();
  expect(props.onFinished).toHaveBeenCalledTimes(1);
  expect(props.onFinished.mock.calls[0][0]).toEqual({
    id: `audio-${new Date(2025, 2, 4, 9, 5, 12).getTime()}`,
    kind: 'audio',
    uri: 'file:///rec/aufnahme.m4a',
    name: 'Sprachnotiz 09:05.m4a',
    mimeType: 'audio/mp4',
    durationMs: 4_250,
  });
  expect(props.onError).not.toHaveBeenCalled();
});

test('a recording the browser made as WebM is named and typed as WebM', async () => {
  mockRecorder.file = { uri: 'blob:aufnahme', mimeType: 'audio/webm', extension: '.webm' };
  const { props } = await startRecording();
  mockRecorder.durationMs = 2_000;
  fireEvent.press(finishButton());
  await advance();
  expect(props.onFinished.mock.calls[0][0]).toMatchObject({
    mimeType: 'audio/webm',
    name: expect.stringMatching(/^Sprachnotiz \d\d:\d\d\.webm$/),
  });
});

// The first case fails on length alone, the second on the missing file alone, as its 5 s would be
// long enough.
test.each<[string, (recorder: FakeRecorder) => void]>([
  ['0.7 s of recording', (r) => (r.durationMs = 700)],
  ['a recording without a file', (r) => ((r.durationMs = 5_000), (r.file = null))],
])('%s yields no voice note: too short, then cancelled', async (_, setUp) => {
  const { props } = await startRecording();
  setUp(mockRecorder);
  fireEvent.press(finishButton());
  await advance();
  expect(props.onError).toHaveBeenCalledWith('Die Aufnahme war zu kurz.');
  expect(props.onCancel).toHaveBeenCalledTimes(1);
  // Jest numbers calls across all mocks, so the two numbers can be compared: the message has to
  // come before the cancel.
  expect(props.onError.mock.invocationCallOrder[0]).toBeLessThan(props.onCancel.mock.invocationCallOrder[0]);
  expect(props.onFinished).not.toHaveBeenCalled();
});

// An error's own message is shown as it is, an empty one gives way to a fixed text, and a thrown
// string serves as the message itself.
test.each([
  [new Error('Speicher voll'), 'Speicher voll'],
  [new Error(''), 'Aufnahme konnte nicht beendet werden.'],
  ['kaputt', 'kaputt'],
])('a failed stop (%p) reports %p, then cancels', async (failure, message) => {
  const { props } = await startRecording();
  mockRecorder.durationMs = 3_000;
  mockRecorder.stopFailure = failure;
  fireEvent.press(finishButton());
  await advance();
  expect(props.onError).toHaveBeenCalledWith(message);
  expect(props.onCancel).toHaveBeenCalledTimes(1);
  expect(props.onFinished).not.toHaveBeenCalled();
});

test('two quick presses of “Fertig” yield exactly one voice note', async () => {
  const { props } = await startRecording();
  mockRecorder.durationMs = 3_000;
  const gate = deferred<void>();
  // Keeps the first stop unfinished while the second press arrives; the 200 ms after its release
  // give a second result time to show up.
  mockRecorder.stopGate = gate.promise;
  fireEvent.press(finishButton());
  fireEvent.press(finishButton());
  await advance();
  gate.resolve();
  await advance(200);
  expect(mockRecorder.stop).toHaveBeenCalledTimes(1);
  expect(props.onFinished).toHaveBeenCalledTimes(1);
});

test('at ten minutes the recording finishes by itself, once', async () => {
  const { props, unmount } = await startRecording();
  mockRecorder.durationMs = 600_000;
  await advance(100);
  // The duration stays at the limit of 600,000 ms, so further ticks would reveal a second finish.
  await advance(300);
  expect(props.onFinished).toHaveBeenCalledTimes(1);
  expect(props.onFinished.mock.calls[0][0].durationMs).toBe(600_000);
  unmount();
  expect(mockRecorder.stop).toHaveBeenCalledTimes(1);
});

test('discarding stops and cancels; leaving afterwards stops nothing more but resets the audio mode', async () => {
  const { props, unmount } = await startRecording();
  fireEvent.press(screen.getByRole('button', { name: 'Aufnahme verwerfen' }));
  await advance();
  expect(props.onCancel).toHaveBeenCalledTimes(1);
  expect(props.onError).not.toHaveBeenCalled();
  unmount();
  expect(mockRecorder.stop).toHaveBeenCalledTimes(1);
  // Last in the log, so the reset comes after the stop.
  expect(mockRecorder.calls.at(-1)).toBe('mode:false');
});

test('leaving while recording stops the recorder once, ignoring its failure, and resets the audio mode', async () => {
  const { props, unmount } = await startRecording();
  mockRecorder.stopFailure = new Error('schon beendet');
  // Set only after the start, so the one rejection hits the reset on leaving and not the switch to
  // recording mode.
  mockRecorder.setRecordingMode.mockRejectedValueOnce(new Error('egal'));
  unmount();
  await advance();
  expect(mockRecorder.stop).toHaveBeenCalledTimes(1);
  expect(mockRecorder.setRecordingMode).toHaveBeenLastCalledWith(false);
  expect(props.onError).not.toHaveBeenCalled();
  expect(props.onCancel).not.toHaveBeenCalled();
});

test('the level meter shifts one new bar in at the right end per sample, only while recording', async () => {
  // Reads the bar heights from left to right, the newest sample being last.
  const heights = () =>
    screen
      .getByTestId('level-meter')
      .children.map((bar) => StyleSheet.flatten((bar as ReactTestInstance).props.style).height as number);
  render(<CaptureRecorder {...handlers()} />);
  await advance(500);
  // Not recording yet: all 36 bars at the lowest level (0.08 × 28, at least 3).
  expect(heights()).toEqual(Array(36).fill(3));

  mockRecorder.permission.resolve(true);
  mockRecorder.levelDb = -30;
  await advance(300);
  // -30 dB gives a level of 0.5, and 0.5 × 28 is 14. The exact number of samples in 300 ms is left
  // open; only their place at the right end is checked next.
  const sampled = heights().filter((height) => height === 14).length;
  expect(sampled).toBeGreaterThanOrEqual(2);
  expect(heights().slice(-sampled)).toEqual(Array(sampled).fill(14));

  mockRecorder.levelDb = null;
  await advance(100);
  // A missing level counts as silence and gives the lowest bar.
  expect(heights().at(-1)).toBe(3);
  expect(heights()).toHaveLength(36);

  // Once stopped, nothing more is sampled.
  mockRecorder.recording = false;
  mockRecorder.levelDb = 0;
  await advance(500);
  // 0 dB would draw a full bar of 28, so its absence shows that sampling has ended.
  expect(heights()).not.toContain(28);
});
