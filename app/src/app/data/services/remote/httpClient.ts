export type HttpMethod = 'GET' | 'POST' | 'PATCH';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** The seam between the server client and the network; tests put a recording client here. */
export interface HttpClient {
  /** Rejects on a transport failure only; every HTTP status is an answer. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/**
 * The platform's `fetch`. Redirects are followed by fetch itself, as many as the platform allows (the Fetch
 * standard and Android's OkHttp stop after 20), since fetch cannot be told to stop after fewer and still
 * follow the rest. No time-out is set here.
 */
export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body === undefined ? undefined : new Uint8Array(request.body),
      redirect: 'follow',
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
  }
}

let factory: (() => HttpClient) | undefined;

/** A new client for one server call. */
export function createHttpClient(): HttpClient {
  return factory === undefined ? new FetchHttpClient() : factory();
}

/** Lets tests hand out their own clients; undefined goes back to fetch. */
export function setHttpClientFactory(newFactory: (() => HttpClient) | undefined): void {
  factory = newFactory;
}
