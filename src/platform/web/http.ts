import { type HttpClient, type HttpRequest, type HttpResponse, httpResponse } from '../http';
import { errorMessage } from '../../utils/error_message';

/**
 * HTTP over `fetch`. Plain TypeScript, so the Node build uses the same client with Node's own fetch.
 * The time-out covers the whole exchange, body included.
 */
export function fetchHttpClient(fetchFn: typeof fetch = (input, init) => fetch(input, init)): HttpClient {
  const client = {
    async request(request: HttpRequest): Promise<HttpResponse> {
      const abort = new AbortController();
      const timer =
        request.timeoutMs === undefined ? undefined : setTimeout(() => abort.abort(), request.timeoutMs);
      try {
        const response = await fetchFn(request.url, {
          method: request.method,
          ...(request.headers === undefined ? {} : { headers: request.headers }),
          ...(request.body === undefined ? {} : { body: toBody(request.body) }),
          signal: abort.signal,
        });
        const body = new Uint8Array(await response.arrayBuffer());
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name] = value;
        });
        return httpResponse(response.status, headers, body);
      } catch (error) {
        // The query may carry a token or a signature: name the request by origin and path only.
        const target = `${request.method} ${withoutQuery(request.url)}`;
        if (abort.signal.aborted) {
          throw new Error(`http: ${target} timed out after ${request.timeoutMs} ms`, { cause: error });
        }
        throw new Error(`http: ${target} failed: ${errorMessage(error)}`, {
          cause: error,
        });
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies HttpClient;
  return client;
}

export const webHttp: HttpClient = fetchHttpClient();

function toBody(body: string | Uint8Array): string | Uint8Array<ArrayBuffer> {
  if (typeof body === 'string') return body;
  // fetch wants bytes over a plain ArrayBuffer; copy only when the view sits on a shared one.
  return body.buffer instanceof ArrayBuffer ? (body as Uint8Array<ArrayBuffer>) : new Uint8Array(body);
}

function withoutQuery(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return '(bad url)';
  }
}
