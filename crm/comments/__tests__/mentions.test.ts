/*
 * Pins the text rules behind comment mentions and the time labels of a thread. The cases follow a
 * mention from the fragment being typed, through ranking members and inserting the chosen name, to
 * reading names back as user ids or text segments. These functions pass nothing but text and names
 * between them, so overlapping names such as Kim and Kim Sommer have to be told apart from the
 * text alone.
 */
import {
  commentTime,
  insertMention,
  matchingCandidates,
  mentionedUserIds,
  mentionQuery,
  splitMentions,
  wasEdited,
} from '../mentions';
import type { MentionCandidate } from '../types';

const member = (userId: string, name: string): MentionCandidate => ({ userId, name });

describe('mentionQuery', () => {
  // An empty string and null differ: a bare “@” is a mention just begun, null is no mention. The
  // “@” must stand at the start or after whitespace; the fragment may contain a space, as in
  // “Julia Hoff”, but not begin with one.
  test.each([
    ['@', ''],
    ['Hallo @', ''],
    ['Hallo @ma', 'ma'],
    ['Zeile\n@Ju', 'Ju'],
    ['Tab\t@Ju', 'Ju'],
    ['@Julia Hoff', 'Julia Hoff'],
    // 25 characters are the most a fragment holds.
    [`@${'a'.repeat(25)}`, 'a'.repeat(25)],
    [`@${'a'.repeat(26)}`, null],
    // Directly after a letter it is no mention (an e-mail address, say).
    ['mail@ma', null],
    ['@ ', null],
    ['@ ma', null],
    ['@Ju\nlia', null],
    ['@@', null],
    ['@Ju@', null],
    ['Text ohne Zeichen', null],
  ])('%j → %j', (text, fragment) => {
    expect(mentionQuery(text)).toBe(fragment);
  });
});

describe('matchingCandidates', () => {
  const candidates = [
    member('1', 'Thomas Maier'),
    member('2', 'Markus Weber'),
    member('3', 'Max Ärmel'),
    member('4', 'Julia Hoffmann'),
    member('5', 'Anna Mann'),
    member('6', 'mara@demo.test'),
    member('7', 'Malte'),
  ];

  test('names containing the fragment in any case, those starting with it first, in German order', () => {
    // The fragment is trimmed first. Four names start with “ma”; Anna Mann takes the fifth and
    // last place of the default limit, ahead of Julia Hoffmann and Thomas Maier, who also contain
    // it.
    expect(matchingCandidates(' MA ', candidates).map((c) => c.name)).toEqual([
      'Malte',
      'mara@demo.test',
      'Markus Weber',
      'Max Ärmel',
      'Anna Mann',
    ]);
    expect(matchingCandidates('ma', candidates, 10).map((c) => c.userId)).toEqual([
      '7',
      '6',
      '2',
      '3',
      '5',
      '4',
      '1',
    ]);
  });

  test('an empty fragment offers the first five by name; an unknown one nothing', () => {
    expect(matchingCandidates('', candidates).map((c) => c.name)).toEqual([
      'Anna Mann',
      'Julia Hoffmann',
      'Malte',
      'mara@demo.test',
      'Markus Weber',
    ]);
    expect(matchingCandidates('zz', candidates)).toEqual([]);
  });
});

describe('insertMention', () => {
  test.each([
    ['Hallo @ma', 'Markus Weber', 'Hallo @Markus Weber '],
    ['@', 'Julia Hoffmann', '@Julia Hoffmann '],
    ['Zeile\n@Ju', 'Julia Hoffmann', 'Zeile\n@Julia Hoffmann '],
    ['@Julia @Ma', 'Markus Weber', '@Julia @Markus Weber '],
  ])('%j with %j', (text, name, result) => {
    expect(insertMention(text, name)).toBe(result);
  });
});

describe('reading mentions back', () => {
  const kim = member('kim', 'Kim');
  const kimSommer = member('kim-sommer', 'Kim Sommer');
  const julia = member('julia', 'Julia Hoffmann');
  const candidates = [kim, julia, kimSommer];

  test('“@Kim Sommer” mentions Kim Sommer only, not also Kim', () => {
    expect(mentionedUserIds('Frag mal @Kim Sommer dazu', candidates)).toEqual(['kim-sommer']);
    expect(splitMentions('Frag mal @Kim Sommer dazu', ['Kim', 'Kim Sommer'])).toEqual([
      { text: 'Frag mal ', isMention: false },
      { text: '@Kim Sommer', isMention: true },
      { text: ' dazu', isMention: false },
    ]);
  });

  test('both are mentioned when each has an "@" of its own; ids without repeats, in candidate order', () => {
    // The text names Kim Sommer, Kim, Julia and Kim again; the result follows the candidates
    // instead and holds Kim once.
    expect(mentionedUserIds('@Kim Sommer und @Kim, bitte. @Julia Hoffmann @Kim', candidates)).toEqual([
      'kim',
      'julia',
      'kim-sommer',
    ]);
  });

  test.each([
    ['case counts', '@julia hoffmann', []],
    ['the name must follow the "@" directly', '@ Julia Hoffmann', []],
    ['a name without its "@" is no mention', 'Julia Hoffmann', []],
    ['a mention inside a word still counts as written', 'x@Kim', ['kim']],
  ])('%s', (_, text, ids) => {
    expect(mentionedUserIds(text, candidates)).toEqual(ids);
  });

  test('the author is never answered, but the own name still reads as one mention', () => {
    // The author is Kim Sommer: "@Kim Sommer" names the author, so it mentions nobody else (not Kim).
    expect(mentionedUserIds('@Kim Sommer hier', candidates, 'kim-sommer')).toEqual([]);
    expect(mentionedUserIds('@Kim Sommer hier', candidates, 'kim')).toEqual(['kim-sommer']);
  });

  test('members with an empty name are never mentioned', () => {
    expect(mentionedUserIds('@ und @', [member('x', '')])).toEqual([]);
  });

  test('splitMentions: several mentions, mentions at the edges, and texts without any', () => {
    expect(splitMentions('@Kim und @Julia Hoffmann', ['Julia Hoffmann', 'Kim', ''])).toEqual([
      { text: '@Kim', isMention: true },
      { text: ' und ', isMention: false },
      { text: '@Julia Hoffmann', isMention: true },
    ]);
    expect(splitMentions('Nichts hier @Niemand', ['Kim'])).toEqual([
      { text: 'Nichts hier @Niemand', isMention: false },
    ]);
    expect(splitMentions('@Kim', [])).toEqual([{ text: '@Kim', isMention: false }]);
  });
});

describe('commentTime', () => {
  // Months count from zero: this is 18 March 2026, 14:30 local time.
  const now = new Date(2026, 2, 18, 14, 30, 0);
  // Building the instants from local parts as well keeps the expected clock times independent of
  // the machine's time zone.
  const at = (...parts: [number, number, number, number, number, number?]) =>
    new Date(...parts).toISOString();

  // Minutes are rounded down below a full hour: 59 and a half give 59, exactly 60 give the clock
  // time. “gestern” goes by calendar day, so 09:30 the day before counts although it is 29 hours
  // back.
  test.each([
    ['30 seconds ago', at(2026, 2, 18, 14, 29, 30), 'gerade eben'],
    ['in the future', at(2026, 2, 18, 15, 0), 'gerade eben'],
    ['a minute ago', at(2026, 2, 18, 14, 29), 'vor 1 Min.'],
    ['59 minutes and a half ago', at(2026, 2, 18, 13, 30, 30), 'vor 59 Min.'],
    ['an hour ago', at(2026, 2, 18, 13, 30), 'heute 13:30'],
    ['this morning', at(2026, 2, 18, 0, 5), 'heute 00:05'],
    ['yesterday', at(2026, 2, 17, 9, 30), 'gestern 09:30'],
    ['late yesterday', at(2026, 2, 17, 23, 59), 'gestern 23:59'],
    ['two days ago', at(2026, 2, 16, 14, 5), '16.03. 14:05'],
    ['last year', at(2025, 11, 3, 8, 0), '03.12. 08:00'],
  ])('%s', (_, iso, text) => {
    expect(commentTime(iso, now)).toBe(text);
  });
});

// A difference of exactly five seconds is still tolerated; one millisecond more counts as an edit.
test.each([
  [5_000, false],
  [5_001, true],
  [0, false],
])('a comment changed %d ms after it was written counts as edited: %s', (delay, edited) => {
  const created = Date.UTC(2026, 0, 1);
  expect(
    wasEdited({
      created_at: new Date(created).toISOString(),
      updated_at: new Date(created + delay).toISOString(),
    }),
  ).toBe(edited);
});
