import { platform } from '../platform/platform_ref';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http';

/** What a page tells the user when a request to one of the maker's servers got no usable reply. */
export const NETWORK_FAILED = '无法连接网络，请重试';

/** No page waits longer than this for one of the maker's servers. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** A reply whose status was not 200; it carries the reply for callers that read it anyway. */
export class RequestFailure extends Error {
  constructor(readonly response: HttpResponse) {
    super('接口异常');
    this.name = 'RequestFailure';
  }
}

/** One request to a maker's server; resolves with a 200 reply, rejects with anything else. */
export async function request200(request: Omit<HttpRequest, 'timeoutMs'>, client: HttpClient = platform().http): Promise<HttpResponse> {
  const response = await client.request({ ...request, timeoutMs: REQUEST_TIMEOUT_MS });
  if (response.status !== 200) throw new RequestFailure(response);
  return response;
}

/**
 * What a failed request may print or report: the status or the transport's error, which names origin and
 * path only. Never the query (tokens, signatures), a header or a reply body.
 */
export function failureText(error: unknown): string {
  if (error instanceof RequestFailure) return `${error.message} (HTTP ${error.response.status})`;
  return error instanceof Error ? error.message : String(error);
}

/** Prints a failure the way every request helper does. */
export function printFailure(error: unknown, prefix = 'error====>'): void {
  console.log(`${prefix}${failureText(error)}`);
}

export const JSON_CONTENT_TYPE = 'application/json';
