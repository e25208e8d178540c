import { type HttpClient, type HttpRequest, type HttpResponse, httpResponse } from '../http';

interface FakeHttpRequest extends HttpRequest {
  readonly parsedUrl: URL;
  /** The body as text ('' when there is none). */
  bodyText(): string;
}

export type FakeHttpHandler = (request: FakeHttpRequest) => HttpResponse | Promise<HttpResponse>;

interface Route {
  readonly method: HttpRequest['method'];
  readonly url: string | RegExp;
  readonly handler: FakeHttpHandler;
}

/**
 * An HTTP client for unit tests that answers from handler functions instead of the network. Routes match
 * by method and URL: a string with a scheme matches origin and path, one without matches the path alone,
 * a RegExp is tested against the whole URL; the first match answers, and a request nobody routes gets 404.
 * A handler that throws stands for a transport failure; one that never settles for a server that never
 * answers (the request's time-out then applies, through setTimeout, so fake timers drive it).
 */
export class FakeHttpClient implements HttpClient {
  /** Every request made, in order. */
  readonly requests: HttpRequest[] = [];
  private readonly routes: Route[] = [];

  on(method: HttpRequest['method'], url: string | RegExp, handler: FakeHttpHandler): this {
    this.routes.push({ method, url, handler });
    return this;
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const parsedUrl = new URL(request.url);
    const route = this.routes.find((r) => r.method === request.method && matches(r.url, parsedUrl));
    if (route === undefined) return textResponse(404, 'not found');
    const fake: FakeHttpRequest = { ...request, parsedUrl, bodyText: () => bodyText(request.body) };
    const answer = Promise.resolve().then(() => route.handler(fake));
    if (request.timeoutMs === undefined) return answer;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`http: ${request.method} ${parsedUrl.origin}${parsedUrl.pathname} timed out`)),
        request.timeoutMs,
      );
    });
    try {
      return await Promise.race([answer, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}

export function textResponse(status: number, text: string, headers: Record<string, string> = {}): HttpResponse {
  return httpResponse(status, { 'content-type': 'text/plain; charset=utf-8', ...headers }, new TextEncoder().encode(text));
}

export function jsonResponse(status: number, body: unknown, headers: Record<string, string> = {}): HttpResponse {
  return httpResponse(
    status,
    { 'content-type': 'application/json; charset=utf-8', ...headers },
    new TextEncoder().encode(JSON.stringify(body)),
  );
}

function matches(pattern: string | RegExp, url: URL): boolean {
  if (pattern instanceof RegExp) return pattern.test(url.href);
  return pattern.includes('://') ? pattern === `${url.origin}${url.pathname}` : pattern === url.pathname;
}

function bodyText(body: string | Uint8Array | undefined): string {
  if (body === undefined) return '';
  return typeof body === 'string' ? body : new TextDecoder().decode(body);
}
