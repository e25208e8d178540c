import type { HttpClient, HttpResponse } from '../platform/http';

export interface StatisticHttpClientOptions {
  readonly http: HttpClient;
  /** Scheme, host and port, no trailing "/". */
  readonly baseUrl: string;
  readonly defaultHeaders: Readonly<Record<string, string>>;
  readonly timeoutMs: number;
}

/**
 * The statistics server's client: a base URL and default headers under every request. Header names
 * compare without regard to case, so a request's own "apikey" replaces the default "apiKey".
 */
export class StatisticHttpClient {
  constructor(private readonly _options: StatisticHttpClientOptions) {}

  get baseUrl(): string {
    return this._options.baseUrl;
  }

  post(path: string, body: string, headers: Readonly<Record<string, string>>): Promise<HttpResponse> {
    return this._options.http.request({
      method: 'POST',
      url: `${this._options.baseUrl}${path}`,
      headers: mergeHeaders(this._options.defaultHeaders, headers),
      body,
      timeoutMs: this._options.timeoutMs,
    });
  }
}

function mergeHeaders(defaults: Readonly<Record<string, string>>, own: Readonly<Record<string, string>>): Record<string, string> {
  const merged = new Map<string, [string, string]>();
  for (const [name, value] of [...Object.entries(defaults), ...Object.entries(own)]) merged.set(name.toLowerCase(), [name, value]);
  return Object.fromEntries(merged.values());
}
