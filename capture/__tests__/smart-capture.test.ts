/**
 * @jest-environment ./foundation/dates/__tests__/berlin-environment.js
 */
import { processCapture } from '../process';
import {
  CAPTURE_TIMEOUT_MS,
  extensionFor,
  isSmartCaptureAvailable,
  mapCaptureResponse,
  resetSmartCaptureAvailability,
  SmartCaptureUnavailableError,
  uploadCaptureFile,
} from '../smart-capture';
import type { CaptureAttachment, UploadedCaptureFile } from '../types';

/**
 * Records what the fake storage was asked to do. "removed" gets one array of paths per remove
 * call, so [[path]] in an expectation means a single call with a single path. While uploadError is
 * set, uploads are refused.
 */
const mockStorage = {
  uploads: [] as { path: string; type: string }[],
  removed: [] as string[][],
  uploadError: null as null | { message: string },
};
/**
 * A token of null stands for a user without a session.
 */
const mockSession = { token: 'token-1' as string | null };

const mockNetwork = { online: true };
jest.mock('@/foundation/backend', () => ({
  // A function that reads the flag on each call, so a test can switch the network off after the
  // module has been loaded.
  getIsOnline: () => mockNetwork.online,
  OFFLINE_ERROR_MESSAGE: 'Keine Internetverbindung. Bearbeiten ist offline nicht möglich.',
  env: { captureUrl: 'http://backend.test/api/public/capture-process' },
  supabase: {
    auth: {
      // The token is read when the session is asked for, which lets a test sign the user out by
      // setting it to null.
      getSession: async () => ({
        data: { session: mockSession.token ? { access_token: mockSession.token } : null },
      }),
    },
    storage: {
      from: () => ({
        // A refusal is returned as an error value and not thrown. The refused upload is not
        // recorded, so "uploads" lists only files that were stored.
        upload: async (path: string, _bytes: ArrayBuffer, options: { contentType: string }) => {
          if (mockStorage.uploadError) return { data: null, error: mockStorage.uploadError };
          mockStorage.uploads.push({ path, type: options.contentType });
          return { data: { path }, error: null };
        },
        remove: async (paths: string[]) => {
          mockStorage.removed.push(paths);
          return { data: [], error: null };
        },
      }),
    },
  },
}));
// The 42 bytes differ from the 1234 the picker reports for the PDF, so a test can tell which of
// the two sizes was used.
jest.mock('../read-bytes', () => ({ readBytes: async () => new ArrayBuffer(42) }));
// Linking has its own tests; here it passes the entries on.
jest.mock('../linking', () => ({
  ...jest.requireActual('../linking'),
  // Only this function is replaced; the rest of the linking module stays real.
  enrichQuickCaptureEntries: async (entries: unknown[]) => entries,
}));

/**
 * A string body is sent as it is, which allows answers that are no JSON. Other bodies are
 * serialized.
 */
type Answer = { status: number; body: unknown };
/**
 * A queue with one answer per request. The availability probe usually takes the first and the
 * capture request the second, so a test that fills it must keep that order.
 */
let answers: Answer[];
const requests: { body: Record<string, unknown>; authorization: string | null }[] = [];

beforeEach(() => {
  mockNetwork.online = true;
  // The module remembers the verdict of its last probe. Without this reset a test could skip its
  // probe, and the capture request would then take the answer meant for the probe.
  resetSmartCaptureAvailability();
  mockStorage.uploads = [];
  mockStorage.removed = [];
  mockStorage.uploadError = null;
  mockSession.token = 'token-1';
  requests.length = 0;
  answers = [];
  // Assigned anew before each test, so a test may put in a fetch of its own without restoring it.
  global.fetch = jest.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    // The body is parsed back from JSON, so keys that were undefined are already gone here.
    // Wrapping the headers in Headers makes the lookup work for each form in which fetch accepts
    // them.
    requests.push({
      body: JSON.parse(String(init?.body)),
      authorization: new Headers(init?.headers).get('Authorization'),
    });
    // With the queue empty, the answer is a success with ok: true, which a probe takes as
    // "available".
    const answer = answers.shift() ?? { status: 200, body: { ok: true } };
    return new Response(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body), {
      status: answer.status,
    });
  }) as typeof fetch;
});

const NOW = new Date(2026, 11, 17, 10, 0);
/**
 * Carries a size from the picker, unlike the voice note below, whose size has to come from the
 * bytes read.
 */
const pdf: CaptureAttachment = {
  id: 'd1',
  kind: 'document',
  uri: 'blob:1',
  name: 'Angebot.pdf',
  mimeType: 'application/pdf',
  sizeBytes: 1234,
};
const voice: CaptureAttachment = {
  id: 'a1',
  kind: 'audio',
  uri: 'blob:2',
  name: 'Sprachnotiz 10:00',
  mimeType: 'audio/webm',
  durationMs: 5000,
};
const file = (path: string, name = 'Angebot.pdf'): UploadedCaptureFile => ({
  storagePath: path,
  fileName: name,
  mimeType: 'application/pdf',
  sizeBytes: 1,
});

describe('uploads', () => {
  // An extension in the file name wins and is put in lower case. Without one the MIME type
  // decides, with parameters such as ";codecs=opus" ignored. An audio type like audio/ogg falls
  // back to m4a and an unknown document type to bin. "abcdef" is not accepted as an extension, so
  // that file goes by its type.
  test.each<[Pick<CaptureAttachment, 'name' | 'mimeType' | 'kind'>, string]>([
    [{ name: 'SCAN.PDF', mimeType: 'x', kind: 'document' }, 'pdf'],
    [{ name: 'scan', mimeType: 'application/pdf', kind: 'document' }, 'pdf'],
    [{ name: 'Sprachnotiz 10:00.m4a', mimeType: 'audio/mp4', kind: 'audio' }, 'm4a'],
    [{ name: 'Sprachnotiz 10:00', mimeType: 'audio/webm;codecs=opus', kind: 'audio' }, 'webm'],
    [{ name: 'Sprachnotiz 10:00', mimeType: 'audio/ogg', kind: 'audio' }, 'm4a'],
    [{ name: 'daten', mimeType: 'application/octet-stream', kind: 'document' }, 'bin'],
    [{ name: 'bericht.abcdef', mimeType: 'application/pdf', kind: 'document' }, 'pdf'],
  ])('%p gets the extension %p', (attachment, extension) => {
    expect(extensionFor(attachment)).toBe(extension);
  });

  test('an upload lands in the user’s folder, typed, sized by the picker or by the bytes read', async () => {
    const uploaded = await uploadCaptureFile('w1', 'u1', pdf);
    // The workspace and user ids form the folder, followed by two generated parts in base 36. The
    // original file name does not enter the path and is kept in fileName.
    expect(uploaded).toEqual({
      storagePath: expect.stringMatching(/^w1\/u1\/[0-9a-z]+-[0-9a-z]{1,8}\.pdf$/),
      fileName: 'Angebot.pdf',
      mimeType: 'application/pdf',
      sizeBytes: 1234,
    });
    // The voice note has no sizeBytes, so the length of the bytes read is reported.
    expect((await uploadCaptureFile('w1', 'u1', voice)).sizeBytes).toBe(42);
    expect(mockStorage.uploads.map((u) => u.type)).toEqual(['application/pdf', 'audio/webm']);
  });

  // A missing bucket counts as smart capture not being available, which callers can tell by the
  // error class. Other refusals are passed on with the storage's own message behind a German
  // prefix.
  test.each<[string, RegExp | typeof SmartCaptureUnavailableError]>([
    ['Bucket not found', SmartCaptureUnavailableError],
    ['The object exceeded the maximum allowed size', /^Hochladen fehlgeschlagen: The object exceeded/],
  ])('a storage refusal %p', async (message, expected) => {
    mockStorage.uploadError = { message };
    await expect(uploadCaptureFile('w1', 'u1', pdf)).rejects.toThrow(expected);
  });
});

describe('availability', () => {
  test('the probe carries the token; its verdict stands five minutes, then it is asked again', async () => {
    // The clock is faked so that five minutes can pass at once. The three named functions stay
    // real, so awaited work that depends on them finishes without the clock being advanced.
    jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      // The body says ok but the status is 500: both have to be right for the endpoint to count as
      // available.
      answers = [{ status: 500, body: { ok: true } }];
      expect(await isSmartCaptureAvailable()).toBe(false);
      expect(requests).toEqual([{ body: { ping: true }, authorization: 'Bearer token-1' }]);
      // 299,999 ms is the last millisecond in which the old verdict holds. At 300,000 ms, which is
      // 5 × 60 × 1000, the probe is sent again.
      jest.setSystemTime(NOW.getTime() + 299_999);
      expect(await isSmartCaptureAvailable()).toBe(false);
      expect(requests).toHaveLength(1);
      jest.setSystemTime(NOW.getTime() + 300_000);
      // The only queued answer was used up by the first probe, so this one gets the default
      // success and the verdict turns to true.
      expect(await isSmartCaptureAvailable()).toBe(true);
      expect(requests).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  // A null answer marks the row without a session. In the second row ok is the string "yes", which
  // is not accepted in place of true.
  test.each<[string, Answer | null]>([
    ['no session', null],
    ['a body without ok', { status: 200, body: { ok: 'yes' } }],
    ['a body that is no JSON', { status: 200, body: 'hallo' }],
  ])('is unavailable with %s', async (_case, answer) => {
    if (answer) answers = [answer];
    else mockSession.token = null;
    expect(await isSmartCaptureAvailable()).toBe(false);
  });
});

describe('mapCaptureResponse', () => {
  // The answer comes from outside and may have any shape, so a bad entry is dropped without losing
  // the others. The unknown type, the blank title and the plain string disappear. A bad field
  // costs only that field: the durations 0 and "30" are left out and their tasks stay.
  test('keeps the well-formed entries, trims texts, resolves date phrases and reads numbers only as numbers', () => {
    const { entries, summary, transcript, source } = mapCaptureResponse(
      {
        summary: '  Zwei Einträge ',
        transcript: ' ',
        entries: [
          { type: 'event', title: ' Termin ', dateHint: 'morgen 14 Uhr', durationMinutes: 90, location: ' ' },
          { type: 'task', title: 'Anrufen', dateHint: 'Freitag', durationMinutes: 0 },
          { type: 'task', title: 'x', durationMinutes: '30' },
          { type: 'video', title: 'Film' },
          { type: 'task', title: '   ' },
          'kein Objekt',
          { type: 'note', title: 'Notiz', dateHint: 'irgendwann' },
        ],
      },
      NOW,
      [],
    );
    expect(source).toBe('ai');
    expect(summary).toBe('Zwei Einträge');
    // A text of blanks counts as absent, like the blank location of the first entry.
    expect(transcript).toBeUndefined();
    // The date phrases follow the same convention as typed text: "morgen 14 Uhr" is exact,
    // "Freitag" becomes 09:00 and ambiguous, and "irgendwann" gives no date. The trimmed title
    // also serves as the raw text.
    expect(entries.map(({ id: _id, ...rest }) => rest)).toEqual([
      {
        type: 'event',
        title: 'Termin',
        rawText: 'Termin',
        durationMinutes: 90,
        resolvedStartAt: new Date(2026, 11, 18, 14).toISOString(),
        isDateAmbiguous: false,
      },
      {
        type: 'task',
        title: 'Anrufen',
        rawText: 'Anrufen',
        resolvedStartAt: new Date(2026, 11, 18, 9).toISOString(),
        isDateAmbiguous: true,
      },
      { type: 'task', title: 'x', rawText: 'x' },
      { type: 'note', title: 'Notiz', rawText: 'Notiz' },
    ]);
    expect(entries.every((e) => /^ai-[0-9a-z]+-\d+$/.test(e.id))).toBe(true);
  });

  // Each uploaded file ends up in exactly one document entry. A document that names a path gets
  // that file, and one without a path gets it only if there is a single file to choose from.
  // Documents left without a file are dropped, and files left without a document are appended
  // under their own names. In the row with two files and no path, the guess "Angebot" is dropped
  // and a.pdf and b.pdf each get an entry.
  test.each<[string, unknown, UploadedCaptureFile[], string[]]>([
    ['entries that are no list, one file', { entries: 'x' }, [file('p1')], ['document p1 Angebot.pdf']],
    [
      'a document without path, one file',
      { entries: [{ type: 'document', title: 'Angebot', description: 'Preise' }] },
      [file('p1')],
      ['document p1 Angebot'],
    ],
    [
      'a document without path, two files',
      { entries: [{ type: 'document', title: 'Angebot' }] },
      [file('p1', 'a.pdf'), file('p2', 'b.pdf')],
      ['document p1 a.pdf', 'document p2 b.pdf'],
    ],
    [
      'a document by its path',
      { entries: [{ type: 'document', title: 'Zweites', attachmentPath: ' p2 ' }] },
      [file('p1', 'a.pdf'), file('p2', 'b.pdf')],
      ['document p2 Zweites', 'document p1 a.pdf'],
    ],
    // One file backs one document at most.
    [
      'three documents, one file',
      {
        entries: [
          { type: 'document', title: 'Erstes' },
          { type: 'document', title: 'Zweites' },
          { type: 'document', title: 'Drittes', attachmentPath: 'p1' },
        ],
      },
      [file('p1')],
      ['document p1 Erstes'],
    ],
    [
      'two documents for the same path',
      {
        entries: [
          { type: 'document', title: 'Erstes', attachmentPath: 'p2' },
          { type: 'document', title: 'Noch einmal', attachmentPath: 'p2' },
        ],
      },
      [file('p1', 'a.pdf'), file('p2', 'b.pdf')],
      ['document p2 Erstes', 'document p1 a.pdf'],
    ],
  ])('%s', (_case, answer, files, described) => {
    const { entries } = mapCaptureResponse(answer, NOW, files);
    // Type, path and title are joined into one string per entry, so a document kept without a file
    // would show up as "undefined" in the middle.
    expect(entries.map((e) => `${e.type} ${e.attachment?.storagePath} ${e.title}`)).toEqual(described);
  });

  test('a document’s summary is its own, else its description', () => {
    // The entry brings no summary of its own, so its description has to be taken over.
    const [entry] = mapCaptureResponse(
      { entries: [{ type: 'document', title: 'A', description: 'Preise' }] },
      NOW,
      [file('p1')],
    ).entries;
    expect(entry.documentSummary).toBe('Preise');
  });
});

describe('processCapture', () => {
  // The defaults describe a capture of text alone. Passing referenceDate fixes the day that
  // relative dates count from.
  const input = (fields: Partial<Parameters<typeof processCapture>[0]> = {}) => ({
    workspaceId: 'w1',
    userId: 'u1',
    text: 'Angebot schicken',
    attachments: [] as CaptureAttachment[],
    context: null,
    referenceDate: NOW,
    ...fields,
  });

  test('text alone with the endpoint answering 500 is read by the rules, without an error', async () => {
    // The first answer lets the probe succeed and the second makes the evaluation itself fail.
    // With text alone the user still gets a result from the local rules.
    answers = [
      { status: 200, body: { ok: true } },
      { status: 500, body: { error: 'boom' } },
    ];
    const steps: string[] = [];
    const result = await processCapture(input({ onProgress: (step) => steps.push(step) }));
    expect(result).toMatchObject({
      source: 'rules',
      uploadedPaths: [],
      entries: [{ type: 'task', title: 'Angebot schicken' }],
    });
    // There is no upload step because nothing is attached. The analyze step is reported before its
    // request fails, and matching runs on the entries of the rules.
    expect(steps).toEqual(['analyze', 'match']);
  });

  test('an endpoint that never answers is given up after the time limit: text falls to the rules, a file says so', async () => {
    // The probe is answered at once. The capture request settles only when its signal is aborted,
    // so without a time limit in the code this test would hang.
    global.fetch = jest.fn((_url: RequestInfo | URL, init?: RequestInit) => {
      if (JSON.parse(String(init?.body)).ping) return Promise.resolve(new Response('{"ok":true}'));
      return new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('abgebrochen'))),
      );
    }) as typeof fetch;
    // Set before the capture starts, so that its time limit is a fake timer the test can move.
    jest.useFakeTimers();
    try {
      const textOnly = processCapture(input());
      // The async variant lets pending promises run while the clock moves. The time limit is set
      // only after the probe has been answered, so this is needed for it to be registered and to
      // fire.
      await jest.advanceTimersByTimeAsync(CAPTURE_TIMEOUT_MS);
      await expect(textOnly).resolves.toMatchObject({ source: 'rules', entries: [{ type: 'task' }] });

      const withFile = processCapture(input({ attachments: [pdf] }));
      // The expectation is attached before the clock moves. The rejection happens during the next
      // step and would otherwise count as unhandled.
      const refused = expect(withFile).rejects.toThrow(
        'Die KI-Auswertung ist fehlgeschlagen. Bitte erneut versuchen.',
      );
      await jest.advanceTimersByTimeAsync(CAPTURE_TIMEOUT_MS);
      await refused;
      // The upload of the given-up capture goes again.
      expect(mockStorage.removed).toEqual([[mockStorage.uploads[0].path]]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('offline, text is read by the rules at once and attachments wait for a network; nothing is sent', async () => {
    // Being offline is checked before the probe, which is why not even a ping shows up in the
    // requests.
    mockNetwork.online = false;
    await expect(processCapture(input())).resolves.toMatchObject({
      source: 'rules',
      entries: [{ type: 'task', title: 'Angebot schicken' }],
    });
    // Rules cannot read a file, so a capture with attachments is refused with the offline message
    // instead of dropping them.
    await expect(processCapture(input({ attachments: [pdf] }))).rejects.toThrow(
      'Keine Internetverbindung. Bearbeiten ist offline nicht möglich.',
    );
    expect(requests).toEqual([]);
    expect(mockStorage.uploads).toEqual([]);
  });

  test('sends the request in the endpoint’s shape', async () => {
    answers = [
      { status: 200, body: { ok: true } },
      { status: 200, body: { entries: [] } },
    ];
    const result = await processCapture(
      input({
        text: ' roh ',
        attachments: [pdf],
        context: { kind: 'lead', title: 'FC', leadId: 'l1', companyName: '' },
      }),
    );
    // toEqual ignores the order of keys, so the order is checked on its own. Index 1 is the
    // capture request; index 0 is the probe.
    expect(Object.keys(requests[1].body)).toEqual([
      'workspace_id',
      'text',
      'files',
      'context',
      'now',
      'timezone',
    ]);
    // The text goes out with its blanks, as typed. The empty companyName is left out of the
    // context instead of being sent as an empty string.
    expect(requests[1].body).toEqual({
      workspace_id: 'w1',
      text: ' roh ',
      files: [
        {
          path: mockStorage.uploads[0].path,
          name: 'Angebot.pdf',
          mimeType: 'application/pdf',
          kind: 'document',
        },
      ],
      context: { kind: 'lead', title: 'FC', leadId: 'l1' },
      now: NOW.toISOString(),
      timezone: 'Europe/Berlin',
    });
    // An empty answer is used as it is; the file still becomes its document entry.
    expect(result.source).toBe('ai');
    expect(result.entries.map((e) => e.type)).toEqual(['document']);
  });

  // The recording is uploaded so that the endpoint can hear it, but unlike the PDF it gets no
  // document entry when the answer mentions none.
  test('a voice note is heard, never filed, and its path is kept', async () => {
    answers = [
      { status: 200, body: { ok: true } },
      { status: 200, body: { entries: [] } },
    ];
    const result = await processCapture(input({ attachments: [voice, pdf] }));
    expect(result.entries.map((e) => e.attachment?.fileName)).toEqual(['Angebot.pdf']);
    // Both paths are reported, the one of the voice note too, although no entry refers to it. They
    // follow the order of the uploads.
    expect(result.uploadedPaths).toEqual(mockStorage.uploads.map((u) => u.path));
    expect(result.uploadedPaths).toHaveLength(2);
  });

  // A known error code gets its own text. An unknown code and an unreadable success share the
  // general one. Unlike a capture of text alone, these cases throw, because the rules cannot stand
  // in for reading a file.
  test.each<[string, Answer, string]>([
    [
      'a rate limit',
      { status: 429, body: { error: 'AI_RATE_LIMITED' } },
      'Die KI ist gerade ausgelastet – bitte in einer Minute erneut versuchen.',
    ],
    [
      'an unknown code',
      { status: 500, body: { error: 'XYZ' } },
      'Die KI-Auswertung ist fehlgeschlagen. Bitte erneut versuchen.',
    ],
    [
      'a success that is no JSON',
      { status: 200, body: '<html>' },
      'Die KI-Auswertung ist fehlgeschlagen. Bitte erneut versuchen.',
    ],
  ])('with an attachment, %s removes the upload and throws its text', async (_case, answer, message) => {
    answers = [{ status: 200, body: { ok: true } }, answer];
    await expect(processCapture(input({ attachments: [pdf] }))).rejects.toThrow(message);
    // One remove call with the one uploaded path: a failed run leaves no file behind in the
    // storage.
    expect(mockStorage.removed).toEqual([[mockStorage.uploads[0].path]]);
  });

  // Availability is checked before the upload, so there is nothing to clean up afterwards.
  test('attachments while the endpoint is away: unavailable, nothing uploaded, no second probe', async () => {
    answers = [{ status: 503, body: {} }];
    await expect(processCapture(input({ attachments: [pdf] }))).rejects.toBeInstanceOf(
      SmartCaptureUnavailableError,
    );
    await expect(processCapture(input({ attachments: [pdf] }))).rejects.toBeInstanceOf(
      SmartCaptureUnavailableError,
    );
    // The refused probe is remembered, so the second attempt is turned down without a request.
    expect(requests).toHaveLength(1);
    expect(mockStorage.uploads).toEqual([]);
    const steps: string[] = [];
    await processCapture(input({ onProgress: (step) => steps.push(step) }));
    // For text, the remembered verdict skips the analyze step and goes straight from the rules to
    // matching.
    expect(steps).toEqual(['match']);
  });

  test('a later upload failing removes the earlier ones of the run', async () => {
    // Only the probe needs an answer, since the run ends before a capture request is sent.
    answers = [{ status: 200, body: { ok: true } }];
    const second = { ...pdf, id: 'd2', name: 'b.pdf' };
    let count = 0;
    // Keeps the array in which the fake storage records, to read the path of the first upload
    // afterwards.
    const uploadsBefore = mockStorage.uploads;
    // The second upload is refused.
    Object.defineProperty(mockStorage, 'uploadError', {
      configurable: true,
      // The first upload reads this once, gets null and is stored. The second reads it twice, once
      // for the test and once for the returned error, so the condition is >= 1 and not === 1.
      get: () => (count++ >= 1 ? { message: 'Netzwerkfehler' } : null),
      // Takes assignments without effect; with a getter alone, assigning would throw in strict
      // mode.
      set: () => undefined,
    });
    try {
      await expect(processCapture(input({ attachments: [pdf, second] }))).rejects.toThrow(
        'Hochladen fehlgeschlagen: Netzwerkfehler',
      );
      // Only the first file is removed, as the second was not stored.
      expect(mockStorage.removed).toEqual([[uploadsBefore[0].path]]);
    } finally {
      // Turned back into a plain writable property. With the accessor left in place, the reset
      // before the next test would do nothing and later uploads would still be refused.
      Object.defineProperty(mockStorage, 'uploadError', { configurable: true, writable: true, value: null });
    }
  });
});
