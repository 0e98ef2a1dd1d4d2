/*
 * Pins the German wording of tasks: the label and tone tables, the fallbacks for codes these
 * tables lack, and the text chosen for a backend error. The cases are plain calls with no shared
 * state, so their order does not matter.
 */
import { OFFLINE_ERROR_MESSAGE } from '@/foundation/backend/online';
import { DEFAULT_ERROR_FALLBACK } from '@/foundation/errors';

import { translateTaskError } from '../errors';
import {
  humanizeTaskStatus,
  taskPriorityLabels,
  taskPriorityOptions,
  taskPriorityPill,
  taskPriorityTones,
  taskStatusLabels,
  taskStatusOptions,
  taskStatusPill,
  taskStatusTones,
} from '../labels';

describe('task labels', () => {
  // Objects keep the insertion order of such string keys, so these comparisons pin order as well
  // as content. Codes, labels and tones line up by index: the second status is IN_PROGRESS, "In
  // Arbeit", "info".
  test('status and priority tables list their codes in the order of every choice', () => {
    expect(taskStatusOptions).toEqual(['OPEN', 'IN_PROGRESS', 'DONE', 'CANCELLED']);
    expect(Object.keys(taskStatusLabels)).toEqual(taskStatusOptions);
    expect(Object.values(taskStatusLabels)).toEqual(['Offen', 'In Arbeit', 'Erledigt', 'Verworfen']);
    expect(Object.values(taskStatusTones)).toEqual(['neutral', 'info', 'success', 'danger']);
    expect(taskPriorityOptions).toEqual(['LOW', 'MEDIUM', 'HIGH', 'URGENT']);
    expect(Object.keys(taskPriorityLabels)).toEqual(taskPriorityOptions);
    expect(Object.values(taskPriorityLabels)).toEqual(['Niedrig', 'Mittel', 'Hoch', 'Dringend']);
    expect(Object.values(taskPriorityTones)).toEqual(['neutral', 'info', 'warning', 'danger']);
  });

  // A code without a label is made readable: underscores become blanks and only the first letter
  // stays large. "constructor" guards the lookup, since a plain index into an object would find
  // the inherited member instead of nothing.
  test.each([
    ['DONE', 'Erledigt'],
    ['IN_PROGRESS', 'In Arbeit'],
    ['WAITING_FOR_INPUT', 'Waiting for input'],
    ['BLOCKED', 'Blocked'],
    ['constructor', 'Constructor'],
    ['', ''],
  ])('humanizeTaskStatus(%j) is %j', (status, label) => {
    expect(humanizeTaskStatus(status)).toBe(label);
  });
});

describe('translateTaskError', () => {
  // Codes are found inside longer messages and regardless of case, as in "Error: TOO_MANY_ITEMS
  // (max 200)". The offline message is already meant for the user and passes through unchanged.
  test.each([
    ['task_not_found', 'Die Aufgabe wurde nicht gefunden.'],
    ['PERMISSION_DENIED', 'Dafür fehlt dir die Berechtigung.'],
    ['Error: TOO_MANY_ITEMS (max 200)', 'Bitte höchstens 200 Einträge auf einmal bearbeiten.'],
    ['recurrence_not_found', 'Die wiederkehrende Aufgabe wurde nicht gefunden.'],
    ['invalid_frequency', 'Bitte einen gültigen Rhythmus wählen.'],
    ['invalid_weekdays: empty list', 'Bitte mindestens einen Wochentag wählen.'],
    ['title_required', 'Bitte einen Titel eingeben.'],
    // The first code of the table wins when a message names several.
    ['title_required, permission_denied', 'Dafür fehlt dir die Berechtigung.'],
    // Followed by "_", the code is no whole word.
    ['permission_denied_for_table', DEFAULT_ERROR_FALLBACK],
    ['something else', DEFAULT_ERROR_FALLBACK],
    ['', DEFAULT_ERROR_FALLBACK],
    [OFFLINE_ERROR_MESSAGE, OFFLINE_ERROR_MESSAGE],
  ])('%j reads %j', (message, text) => {
    expect(translateTaskError(message)).toBe(text);
  });
});

describe('pills', () => {
  // Unlike `humanizeTaskStatus`, a pill shows an unknown code as it came, in the neutral tone.
  test.each([
    ['OPEN', { label: 'Offen', tone: 'neutral' }],
    ['IN_PROGRESS', { label: 'In Arbeit', tone: 'info' }],
    ['WAITING', { label: 'WAITING', tone: 'neutral' }],
  ])('status %s', (status, pill) => {
    expect(taskStatusPill(status)).toEqual(pill);
  });

  test.each([
    ['URGENT', { label: 'Dringend', tone: 'danger' }],
    ['SOMEDAY', { label: 'SOMEDAY', tone: 'neutral' }],
  ])('priority %s', (priority, pill) => {
    expect(taskPriorityPill(priority)).toEqual(pill);
  });
});
