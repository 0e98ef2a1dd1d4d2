/**
 * A recording stand-in for the network under the one backend client: every request the client library
 * sends is kept (URL, method, headers, JSON body), and each is answered by the current responder.
 */
export type RecordedRequest = { url: URL; method: string; headers: Headers; body: unknown };

export function json(body: unknown, init: ResponseInit = {}): Response {
  return new Response(JSON.stringify(body), {
    status: 200,
    ...init,
    headers: { 'Content-Type': 'application/json', ...(init.headers ?? {}) },
  });
}

/** An error answer of the backend as PostgREST sends one (a procedure's refusal by default). */
export function failure(message: string, code = 'P0001', status = 400): Response {
  return json({ message, code, details: null, hint: null }, { status });
}

export function recordFetch() {
  const requests: RecordedRequest[] = [];
  let respond: (request: RecordedRequest) => Response = () => json([]);
  const previous = global.fetch;

  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const request = {
      url,
      method: init?.method ?? 'GET',
      headers: new Headers(init?.headers),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    requests.push(request);
    return respond(request);
  }) as unknown as typeof fetch;

  return {
    requests,
    /** The one request sent so far (fails when there were none or several). */
    only(): RecordedRequest {
      expect(requests).toHaveLength(1);
      return requests[0];
    },
    answer(responder: (request: RecordedRequest) => Response) {
      respond = responder;
    },
    restore() {
      global.fetch = previous;
    },
  };
}

export type FetchRecording = ReturnType<typeof recordFetch>;

/**
 * Records the network afresh for each test of the file (or of the describe block it is called in) and
 * puts the previous `fetch` back after it; answers the running test's recording.
 */
export function recordFetchInEachTest(): FetchRecording {
  let current: FetchRecording | undefined;
  beforeEach(() => {
    current = recordFetch();
  });
  afterEach(() => {
    current?.restore();
  });
  const recording = () => {
    if (!current) throw new Error('The network is recorded only while a test runs.');
    return current;
  };
  return {
    get requests() {
      return recording().requests;
    },
    only: () => recording().only(),
    answer: (responder) => recording().answer(responder),
    restore: () => recording().restore(),
  };
}
