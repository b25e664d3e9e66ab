import {
  setHttpClientFactory,
  type HttpClient,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
} from '../app/data/services/remote/httpClient';
import { settings } from '../platform/settings';
import { decodeUtf8, encodeUtf8 } from '../platform/textCodecs';

/** One request as the client sent it, with its body as text. */
export interface RecordedRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
  /** Whether the code under test read the body of the answer it got. */
  answerBodyRead: boolean;
}

/**
 * Which requests an answer is for: a text starting with "/" is a path and query under `settings.apiBaseUrl`,
 * any other text a whole URL, a regular expression is tested against the whole URL.
 */
export type UrlMatcher = string | RegExp;

interface ScriptedResponse {
  status: number;
  body: Uint8Array;
  headers: Record<string, string>;
}

type Answer =
  | { kind: 'response'; response: ScriptedResponse }
  | { kind: 'failure'; error: Error }
  | { kind: 'held'; answer: Promise<ScriptedResponse> };

/** An answer that the test gives later, for requests that must stay in flight for a while. */
export interface HeldAnswer {
  respond(status: number, body?: string | Uint8Array, headers?: Record<string, string>): void;
  fail(error?: Error): void;
}

function scripted(status: number, body: string | Uint8Array, headers?: Record<string, string>): ScriptedResponse {
  const names = headers ?? { 'content-type': 'application/json; charset=utf-8' };
  const lowerCased: Record<string, string> = {};
  for (const [name, value] of Object.entries(names)) {
    lowerCased[name.toLowerCase()] = value;
  }
  return { status, body: typeof body === 'string' ? encodeUtf8(body) : body, headers: lowerCased };
}

function matches(matcher: UrlMatcher, url: string): boolean {
  if (matcher instanceof RegExp) {
    return matcher.test(url);
  }
  return matcher.startsWith('/') ? url === settings.apiBaseUrl + matcher : url === matcher;
}

function transportFailure(): Error {
  return new TypeError('Network request failed');
}

/**
 * A stand-in for the network: records every request and answers from a script. Answers for a URL
 * (`respondTo`, `failTo`, `holdFor`) come first, in the order given, and the last of a URL's responses and
 * failures keeps answering later requests to it; other requests take the in-order answers (`respond`, `fail`,
 * `hold`) one each. A request with no answer left fails like a transport failure that names it.
 */
export class RecordingHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  /** How many clients the installed factory handed out (each one is this recorder). */
  clientsCreated = 0;
  private readonly _inOrder: Answer[] = [];
  private readonly _byUrl: { matcher: UrlMatcher; answers: Answer[] }[] = [];

  respond(status: number, body: string | Uint8Array = '', headers?: Record<string, string>): this {
    this._inOrder.push({ kind: 'response', response: scripted(status, body, headers) });
    return this;
  }

  fail(error: Error = transportFailure()): this {
    this._inOrder.push({ kind: 'failure', error });
    return this;
  }

  hold(): HeldAnswer {
    return this._held((answer) => this._inOrder.push(answer));
  }

  respondTo(url: UrlMatcher, status: number, body: string | Uint8Array = '', headers?: Record<string, string>): this {
    this._answersFor(url).push({ kind: 'response', response: scripted(status, body, headers) });
    return this;
  }

  failTo(url: UrlMatcher, error: Error = transportFailure()): this {
    this._answersFor(url).push({ kind: 'failure', error });
    return this;
  }

  holdFor(url: UrlMatcher): HeldAnswer {
    return this._held((answer) => this._answersFor(url).push(answer));
  }

  /** The recorded requests whose URL `url` matches. */
  requestsTo(url: UrlMatcher): RecordedRequest[] {
    return this.requests.filter((request) => matches(url, request.url));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const recorded: RecordedRequest = {
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      body: request.body === undefined ? undefined : decodeUtf8(request.body),
      answerBodyRead: false,
    };
    this.requests.push(recorded);
    const answer = this._nextAnswer(request.url);
    if (answer === undefined) {
      throw new Error(`RecordingHttpClient has no answer for ${request.method} ${request.url}`);
    }
    if (answer.kind === 'failure') {
      throw answer.error;
    }
    const response = answer.kind === 'held' ? await answer.answer : answer.response;
    return {
      status: response.status,
      headers: { ...response.headers },
      get body() {
        recorded.answerBodyRead = true;
        return response.body;
      },
    };
  }

  private _answersFor(url: UrlMatcher): Answer[] {
    let entry = this._byUrl.find((candidate) => String(candidate.matcher) === String(url));
    if (entry === undefined) {
      entry = { matcher: url, answers: [] };
      this._byUrl.push(entry);
    }
    return entry.answers;
  }

  private _nextAnswer(url: string): Answer | undefined {
    const entry = this._byUrl.find((candidate) => matches(candidate.matcher, url) && candidate.answers.length > 0);
    if (entry !== undefined) {
      const answer = entry.answers[0];
      if (entry.answers.length > 1 || answer.kind === 'held') {
        entry.answers.shift();
      }
      return answer;
    }
    return this._inOrder.shift();
  }

  private _held(add: (answer: Answer) => void): HeldAnswer {
    let settle!: { resolve: (response: ScriptedResponse) => void; reject: (error: Error) => void };
    const answer = new Promise<ScriptedResponse>((resolve, reject) => {
      settle = { resolve, reject };
    });
    add({ kind: 'held', answer });
    return {
      respond: (status, body = '', headers) => settle.resolve(scripted(status, body, headers)),
      fail: (error = transportFailure()) => settle.reject(error),
    };
  }
}

/** Makes every `createHttpClient()` hand out `client`, for component tests; undo with `uninstall...`. */
export function installRecordingHttpClient(client: RecordingHttpClient = new RecordingHttpClient()): RecordingHttpClient {
  setHttpClientFactory(() => {
    client.clientsCreated += 1;
    return client;
  });
  return client;
}

export function uninstallRecordingHttpClient(): void {
  setHttpClientFactory(undefined);
}
