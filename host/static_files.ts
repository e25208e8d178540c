import { type FileHandle, open, readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { DEVICE_HOST_TOKEN_META } from '../src/platform/web/device_host_protocol';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
};

const INDEX = 'index.html';

export interface StaticSite {
  /** The built app (Vite's `dist/`). */
  readonly root: string;
  /** Written into the index.html the host serves; see {@link DEVICE_HOST_TOKEN_META}. */
  readonly token: string;
}

/**
 * Serves GET and HEAD of `requestPath` (decoded) from the built app; paths without an extension fall back to
 * the app's page.
 */
export async function serveStatic(
  site: StaticSite,
  requestPath: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    plain(res, 405, 'method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  const file = resolveRequestPath(site.root, requestPath);
  if (file === undefined) {
    plain(res, 404, 'not found');
    return;
  }
  const isRootIndex = file === path.join(path.resolve(site.root), INDEX);
  // Opened before anything is answered, and read through that handle: the build may replace or delete the
  // file at any moment (`npm run build` beside a running host), and the handle keeps what was opened.
  const handle = isRootIndex ? undefined : await open(file, 'r').catch(() => undefined);
  const info = await handle?.stat().catch(() => undefined);
  if (handle !== undefined && info?.isFile() === true) {
    await sendFile(handle, info.size, file, req, res);
    return;
  }
  await handle?.close().catch(() => {});
  const isPage = info?.isDirectory() === true || isRootIndex || path.extname(file) === '';
  if (!isPage) {
    plain(res, 404, 'not found');
    return;
  }
  await servePage(site, req, res);
}

/** Maps a decoded request path into `root`; undefined for anything that would leave it. */
function resolveRequestPath(root: string, requestPath: string): string | undefined {
  const base = path.resolve(root);
  const file = path.resolve(base, `.${requestPath}`);
  if (file !== base && !file.startsWith(base + path.sep)) return undefined;
  return file;
}

/**
 * Streams `size` bytes of an open file. A read that fails, or a file cut short under the reader, ends this
 * response only: the client sees it broken off (its length said more) and the host goes on.
 */
async function sendFile(handle: FileHandle, size: number, file: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': size,
    'Cache-Control': 'no-cache',
  });
  if (req.method === 'HEAD' || size === 0) {
    await handle.close().catch(() => {});
    res.end();
    return;
  }
  const stream = handle.createReadStream({ start: 0, end: size - 1 });
  try {
    await pipeline(stream, res, { end: false });
    if (stream.bytesRead === size) res.end();
    else res.destroy();
  } catch {
    // The pipeline has destroyed the response; the stream's end closed the handle.
    res.destroy();
  }
}

/**
 * Puts the token meta tag at the end of the head: the app's scripts are modules, which run only after the
 * whole document was read, and the charset declaration stays first.
 */
function injectToken(html: string, token: string): string {
  const tag = `<meta name="${DEVICE_HOST_TOKEN_META}" content="${token}">`;
  const end = html.search(/<\/head\s*>/i);
  if (end >= 0) return html.slice(0, end) + tag + html.slice(end);
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head === null) return tag + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + tag + html.slice(at);
}

async function servePage(site: StaticSite, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const html = await readFile(path.join(site.root, INDEX), 'utf8').catch(() => undefined);
  if (html === undefined) {
    plain(res, 503, 'Ovex助手 is not built yet: run npm run build (npm start does both)');
    return;
  }
  const body = Buffer.from(injectToken(html, site.token), 'utf8');
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES['.html'],
    'Content-Length': body.length,
    // The token changes with every run; a cached page would carry a dead one.
    'Cache-Control': 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

export function plain(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  const body = Buffer.from(`${text}\n`, 'utf8');
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': body.length, ...headers });
  res.end(body);
}
