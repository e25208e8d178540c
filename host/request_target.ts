/** What the host reads from a request's target: the decoded path and the query. */
export interface RequestTarget {
  readonly path: string;
  readonly query: URLSearchParams;
}

/**
 * Reads a request target in the form browsers send to a server that is no proxy ("/path?query"); anything
 * else gives undefined, and the request is refused. A target starting with "//" would make the URL parser
 * read a host name out of it (and "//" alone throws), and no path the host serves starts with an empty
 * segment.
 */
export function parseRequestTarget(target: string | undefined): RequestTarget | undefined {
  if (target === undefined || !target.startsWith('/') || target.startsWith('//')) return undefined;
  try {
    const url = new URL(target, 'http://host.invalid');
    const path = decodeURIComponent(url.pathname);
    if (path.includes('\0')) return undefined;
    return { path, query: url.searchParams };
  } catch {
    return undefined;
  }
}
