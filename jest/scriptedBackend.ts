import { API } from '../src/config';

// A scripted backend and forex service behind the global fetch: it records every request (URL,
// headers, form fields in order) and answers from a table keyed by path ("comments", "live").

export type RecordedRequest = {
  url: string;
  path: string;
  query: URLSearchParams;
  method: string;
  headers: Record<string, string>;
  // The multipart fields in the order they were appended; null when no body was sent.
  fields: [string, string][] | null;
};

export type ScriptedAnswer = { status?: number; body?: unknown; text?: string } | { noAnswer: true } | { hang: true };

type AnswerSource = ScriptedAnswer | ScriptedAnswer[] | ((request: RecordedRequest) => ScriptedAnswer);

export type ScriptedBackend = {
  requests: RecordedRequest[];
  requestsTo(path: string): RecordedRequest[];
  // Fields of one request as a plain object, for readable assertions.
  fieldsOf(request: RecordedRequest): Record<string, string>;
  answer(path: string, source: AnswerSource): void;
  // Ends every request still hanging on that path with the given answer.
  release(path: string, answer: ScriptedAnswer): void;
};

const originalFetch = globalThis.fetch;

function pathOf(url: string): string {
  for (const base of [API.BASE_URL, API.FOREX_BASE_URL]) {
    if (url.startsWith(base)) return url.slice(base.length).split('?')[0];
  }
  return url;
}

function recordHeaders(headers: HeadersInit | undefined): Record<string, string> {
  const recorded: Record<string, string> = {};
  new Headers(headers).forEach((value, name) => (recorded[name] = value));
  return recorded;
}

function recordFields(body: BodyInit | null | undefined): [string, string][] | null {
  if (body === undefined || body === null) return null;
  if (!(body instanceof FormData)) throw new Error(`expected a multipart body, got ${typeof body}`);
  // The DOM library types FormData without its iterators; the runtime's FormData has them.
  const entries = (body as unknown as { entries(): IterableIterator<[string, FormDataEntryValue]> }).entries();
  return [...entries].map(([name, value]) => [name, typeof value === 'string' ? value : `[file ${value.name}]`]);
}

type Hanging = { path: string; settle: (answer: ScriptedAnswer) => void };

function respond(answer: ScriptedAnswer): Promise<Response> {
  if ('noAnswer' in answer) return Promise.reject(new TypeError('Network request failed'));
  if ('hang' in answer) throw new Error('a hanging answer is settled by release()');
  const text = answer.text ?? JSON.stringify(answer.body ?? {});
  return Promise.resolve(new Response(text, { status: answer.status ?? 200 }));
}

// A request that gets no answer until the request aborts it or the test releases it.
function hang(path: string, signal: AbortSignal | null | undefined, hanging: Hanging[]): Promise<Response> {
  return new Promise((resolve, reject) => {
    const entry: Hanging = { path, settle: (answer) => respond(answer).then(resolve, reject) };
    hanging.push(entry);
    signal?.addEventListener('abort', () => {
      hanging.splice(hanging.indexOf(entry), 1);
      reject(new DOMException('Aborted', 'AbortError'));
    });
  });
}

export function scriptBackend(table: Record<string, AnswerSource> = {}): ScriptedBackend {
  const answers = new Map<string, AnswerSource>(Object.entries(table));
  const served = new Map<string, number>();
  const requests: RecordedRequest[] = [];
  const hanging: Hanging[] = [];

  function nextAnswer(request: RecordedRequest): ScriptedAnswer {
    const source = answers.get(request.path);
    if (source === undefined) throw new Error(`no scripted answer for "${request.path}"`);
    if (typeof source === 'function') return source(request);
    if (!Array.isArray(source)) return source;
    const index = served.get(request.path) ?? 0;
    served.set(request.path, index + 1);
    return source[Math.min(index, source.length - 1)];
  }

  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const request: RecordedRequest = {
      url,
      path: pathOf(url),
      query: new URL(url).searchParams,
      method: init?.method ?? 'GET',
      headers: recordHeaders(init?.headers),
      fields: recordFields(init?.body),
    };
    requests.push(request);
    const answer = nextAnswer(request);
    return 'hang' in answer ? hang(request.path, init?.signal, hanging) : respond(answer);
  }) as typeof fetch;

  return {
    requests,
    requestsTo: (path) => requests.filter((request) => request.path === path),
    fieldsOf: (request) => Object.fromEntries(request.fields ?? []),
    answer: (path, source) => {
      answers.set(path, source);
      served.delete(path);
    },
    release: (path, answer) => {
      for (const entry of hanging.filter((waiting) => waiting.path === path)) {
        hanging.splice(hanging.indexOf(entry), 1);
        entry.settle(answer);
      }
    },
  };
}

export function stopScriptedBackend(): void {
  globalThis.fetch = originalFetch;
}
