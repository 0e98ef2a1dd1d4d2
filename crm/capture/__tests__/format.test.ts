/*
 * Pins down, mostly by tables of input and result, the pure helpers behind voice notes and
 * attachments: size and duration texts, the meter level, the file type of a recording and the
 * finished voice note.
 */
import { meterLevel, voiceNoteOf } from '../capture-recorder';
import { formatDuration, formatFileSize } from '../format';
import { recordingFileType } from '../recording-type';

// The unit is chosen before rounding, so one byte below 1 MB reads 1024 KB. MB is the largest
// unit, and the dot in 1.024 MB is the German thousands separator.
test.each([
  [0, '0 B'],
  [512, '512 B'],
  [1023, '1023 B'],
  [1024, '1 KB'],
  [1536, '2 KB'],
  [1_048_575, '1024 KB'],
  [1_048_576, '1 MB'],
  [1_572_864, '1,5 MB'],
  [26_214_400, '25 MB'],
  [1_073_741_824, '1.024 MB'],
  [null, undefined],
  [undefined, undefined],
  [Number.NaN, undefined],
  [-1, undefined],
])('formatFileSize(%p) gives %p', (bytes, text) => {
  expect(formatFileSize(bytes)).toBe(text);
});

// Part seconds are dropped, minutes run on past 59, and a negative duration counts as zero.
test.each([
  [0, '0:00'],
  [999, '0:00'],
  [59_999, '0:59'],
  [187_000, '3:07'],
  [600_000, '10:00'],
  [3_600_000, '60:00'],
  [-5, '0:00'],
])('formatDuration(%p) gives %p', (ms, text) => {
  expect(formatDuration(ms)).toBe(text);
});

// Linear from -60 dB to 0 dB, so -30 is (-30 + 60) / 60 = 0.5, held between 0.08 and 1.
test.each([
  [null, 0.08],
  [-90, 0.08],
  [-60, 0.08],
  [-30, 0.5],
  [0, 1],
  [6, 1],
])('a level of %p dB is a bar of %p', (db, level) => {
  expect(meterLevel(db)).toBeCloseTo(level);
});

describe('recordings are named and typed by what was recorded', () => {
  // Case and anything after the semicolon are ignored; an unknown type becomes .bin instead of
  // shaping the extension.
  test.each([
    ['audio/mp4', 'audio/mp4', '.m4a'],
    ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', '.m4a'],
    ['video/mp4', 'audio/mp4', '.m4a'],
    ['audio/webm;codecs=opus', 'audio/webm', '.webm'],
    ['Audio/WebM', 'audio/webm', '.webm'],
    ['audio/ogg; codecs=opus', 'audio/ogg', '.ogg'],
    ['audio/wav', 'audio/wav', '.wav'],
    ['audio/flac', 'audio/flac', '.flac'],
    ['', 'application/octet-stream', '.bin'],
    [null, 'application/octet-stream', '.bin'],
    ['text/html', 'application/octet-stream', '.bin'],
    ['audio/../../x', 'application/octet-stream', '.bin'],
  ])('%p → %s, %s', (reported, mimeType, extension) => {
    expect(recordingFileType(reported)).toEqual({ mimeType, extension });
  });

  test('a voice note carries the local time of finishing and the recording’s own extension', () => {
    // Built from local parts, so the expected 09:05 holds in any time zone.
    const finishedAt = new Date(2025, 2, 4, 9, 5, 30);
    expect(
      voiceNoteOf({ uri: 'blob:1', mimeType: 'audio/webm', extension: '.webm' }, 4200, finishedAt),
    ).toEqual({
      id: `audio-${finishedAt.getTime()}`,
      kind: 'audio',
      uri: 'blob:1',
      name: 'Sprachnotiz 09:05.webm',
      mimeType: 'audio/webm',
      durationMs: 4200,
    });
    // A duration of 1 ms is accepted here: this helper does not check the minimum length.
    expect(
      voiceNoteOf(
        { uri: 'file:///a.m4a', mimeType: 'audio/mp4', extension: '.m4a' },
        1,
        new Date(2025, 0, 1, 23, 59),
      ).name,
    ).toBe('Sprachnotiz 23:59.m4a');
  });
});
