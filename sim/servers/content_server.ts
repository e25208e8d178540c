import { cutSignature, genHmacSHA512 } from '../../src/service/http_request_data';
import { settings } from '../../src/config/settings';
import { ContentCatalogue } from './content_catalogue';
import type { StandInReply, StandInRequest } from './http_stand_in';
import { oneParam, Refused, sameText, startJournaled, type JournaledOptions, type JournaledServer } from './stand_in_journal';

const NAME = 'content-server';
/** How far a request's timestamp may be from the server's clock, either way. */
export const CONTENT_TIMESTAMP_WINDOW_MS = 5 * 60_000;

interface ContentServerKeys {
  readonly appSecret: string;
  readonly signKey: string;
  readonly appKey: string;
  readonly signPattern: string;
}

export interface ContentServerOptions extends JournaledOptions {
  /** Default: the build's keys. */
  readonly keys?: Partial<ContentServerKeys>;
}

/** One accepted star-recognition upload. */
interface ReceivedUpload {
  readonly mac: string;
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

/**
 * What an endpoint does instead of answering at once: `fail` answers every signed request with an HTTP
 * error (500 unless told), `late` answers after a while.
 */
export type EndpointFault = { readonly kind: 'fail'; readonly status?: number } | { readonly kind: 'late'; readonly delayMs: number };

export interface ContentServer extends JournaledServer {
  readonly uploads: readonly ReceivedUpload[];
  /** The next reply to a signed request, instead of the catalogue's (once). */
  answerNext(reply: StandInReply): void;
  /** Makes an endpoint ("/wechat/video/detail") fail or answer late until cleared with null. */
  setFault(path: string, fault: EndpointFault | null): void;
}

const FAULT_STATUS = 500;

type Route = (query: URLSearchParams) => unknown;

/**
 * The content server: every POST must carry the signature of its exact body ("null" for the upload), a
 * fresh nonce and a timestamp within minutes; anything else is answered 401. Pictures of the catalogue
 * are served as SVG under "/images/" without a signature, as a CDN would.
 */
export async function startContentServer(options: ContentServerOptions = {}): Promise<ContentServer> {
  const keys: ContentServerKeys = {
    appSecret: options.keys?.appSecret ?? settings.contentAppSecret,
    signKey: options.keys?.signKey ?? settings.contentSignKey,
    appKey: options.keys?.appKey ?? settings.contentAppKey,
    signPattern: options.keys?.signPattern ?? settings.signPattern,
  };
  const now = options.now ?? Date.now;
  const uploads: ReceivedUpload[] = [];
  /** Nonces seen within the window, with their timestamps. */
  const nonces = new Map<string, number>();
  let nextReply: StandInReply | undefined;
  const faults = new Map<string, EndpointFault>();
  const catalogue = new ContentCatalogue();

  const param = (query: URLSearchParams, name: string) => query.get(name) ?? '';
  const page = (query: URLSearchParams) => Number(param(query, 'curPage') || '1');
  const routes: Record<string, Route> = {
    '/wechat/video/main': (query) => catalogue.panelPage(param(query, 'panel'), page(query)),
    '/wechat/video/detail': (query) => catalogue.mediaDetail(param(query, 'knowId')),
    '/wechat/video/play': (query) => catalogue.mediaIntent(param(query, 'albumId'), param(query, 'episodeId'), param(query, 'source'), param(query, 'type')),
    '/wechat/app/detail': (query) => catalogue.appDetail(param(query, 'qvId')),
    '/wechat/app/main': (query) => catalogue.appPanel(param(query, 'panel'), page(query)),
    '/wechat/video/tabs': () => catalogue.tabs(),
    '/wechat/videoSearch/searchHotWord': () => catalogue.hotWords('movie'),
    '/wechat/videoSearch/searchTip': (query) => catalogue.tips('movie', param(query, 'searchWord')),
    '/ovex/videoSearch/searchByCategory': (query) =>
      catalogue.movieSearch(param(query, 'searchWord'), Number(param(query, 'searchCategoryId') || '0'), Number(param(query, 'pageSize') || '30')),
    '/ovex/app/searchHotWord': () => catalogue.hotWords('app'),
    '/wechat/app/searchTip': (query) => catalogue.tips('app', param(query, 'searchWord')),
    '/wechat/app/search': (query) => catalogue.appSearch(param(query, 'searchWord')),
    '/wechat/video/more': (query) => catalogue.moreList(param(query, 'topicId')),
    '/ovex/star/info': (query) => catalogue.starInfo(param(query, 'starId')),
    '/ovex/star/hot': () => catalogue.starHot(),
    '/ovex/star/recognize': () => catalogue.starRecognize(uploads.at(-1)?.bytes ?? new Uint8Array()),
  };

  const checkSignature = (request: StandInRequest, signed: string): void => {
    const { query } = request;
    if (!sameText(oneParam(query, 'appKey'), keys.appKey)) throw new Refused(401, 'unknown appKey');
    const timestamp = oneParam(query, 'timestamp');
    if (!/^\d{1,16}$/.test(timestamp)) throw new Refused(401, 'bad timestamp');
    const t = Number(timestamp);
    if (Math.abs(now() - t) > CONTENT_TIMESTAMP_WINDOW_MS) throw new Refused(401, 'timestamp out of the window');
    const nonce = oneParam(query, 'nonce');
    if (!/^[0-9a-f]{32}$/.test(nonce)) throw new Refused(401, 'bad nonce');
    if (nonces.has(nonce)) throw new Refused(401, 'nonce used before');
    const expected = cutSignature(genHmacSHA512(`${signed}${nonce}${keys.appSecret}`, t, keys.signKey), keys.signPattern);
    if (expected === '' || !sameText(oneParam(query, 'sign'), expected)) throw new Refused(401, 'bad sign');
    // Only a request that passed every check spends its nonce.
    for (const [seen, at] of nonces) if (Math.abs(now() - at) > CONTENT_TIMESTAMP_WINDOW_MS) nonces.delete(seen);
    nonces.set(nonce, t);
  };

  const readUpload = async (request: StandInRequest): Promise<ReceivedUpload> => {
    const contentType = request.headers['content-type'] ?? '';
    if (!contentType.startsWith('multipart/form-data')) throw new Refused(400, 'upload is not multipart form data');
    let form: FormData;
    try {
      form = await new Response(Buffer.from(request.bytes), { headers: { 'content-type': contentType } }).formData();
    } catch {
      throw new Refused(400, 'upload does not parse');
    }
    const mac = form.get('mac');
    const file = form.get('file');
    if (typeof mac !== 'string' || !(file instanceof Blob)) throw new Refused(400, 'upload lacks "mac" or "file"');
    return { mac, fileName: file instanceof File ? file.name : '', bytes: new Uint8Array(await file.arrayBuffer()) };
  };

  const serve = async (request: StandInRequest): Promise<StandInReply> => {
    if (request.method === 'GET' && request.path.startsWith('/images/')) return picture(request.path, catalogue);
    const route = routes[request.path];
    if (route === undefined) throw new Refused(404, `no ${request.path}`);
    if (request.method !== 'POST') throw new Refused(405, 'POST only');
    const upload = request.path === '/ovex/star/recognize';
    checkSignature(request, upload ? 'null' : request.body);
    if (upload) uploads.push(await readUpload(request));
    const fault = faults.get(request.path);
    if (fault?.kind === 'fail') return { status: fault.status ?? FAULT_STATUS, body: { code: String(fault.status ?? FAULT_STATUS), msg: 'stand-in fault' } };
    if (fault?.kind === 'late') await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (nextReply !== undefined) {
      const reply = nextReply;
      nextReply = undefined;
      return reply;
    }
    return { status: 200, body: route(request.query) };
  };

  const server = await startJournaled(NAME, settings.contentServerUrl, options, serve);
  catalogue.base = server.url;
  return {
    ...server,
    uploads,
    answerNext(reply) {
      nextReply = reply;
    },
    setFault(path, fault) {
      if (!Object.hasOwn(routes, path)) throw new Error(`content-server: no endpoint ${path}`);
      if (fault === null) faults.delete(path);
      else faults.set(path, fault);
      options.log?.(`${NAME}: ${path} ${fault === null ? 'answers again' : fault.kind === 'fail' ? `fails (${fault.status ?? FAULT_STATUS})` : `answers ${fault.delayMs} ms late`}`);
    },
  };
}

const PALETTE = ['#2f6fde', '#d9534f', '#3aa876', '#f0ad4e', '#7a5fc9', '#1f9bb5'];

/** A poster, icon or portrait of the catalogue: a tinted card with its title. */
function picture(path: string, catalogue: ContentCatalogue): StandInReply {
  const match = /^\/images\/([\w-]+)\/([\w-]+)\.svg$/.exec(path);
  if (match === null) throw new Refused(404, 'no such picture');
  const [, kind, id] = match as unknown as [string, string, string];
  const landscape = kind === 'poster-h' || kind === 'screen';
  const [width, height] = landscape ? [320, 180] : kind === 'poster-v' ? [180, 260] : [120, 120];
  const colour = PALETTE[[...id].reduce((sum, char) => sum + char.charCodeAt(0), 0) % PALETTE.length];
  const title = escapeXml(catalogue.pictureTitle(id));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" rx="8" fill="${colour}"/>` +
    `<text x="50%" y="50%" fill="#fff" font-size="${Math.round(Math.min(width, height) / 7)}" font-family="sans-serif" text-anchor="middle" dominant-baseline="middle">${title}</text></svg>`;
  return { status: 200, body: svg, headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'max-age=3600' } };
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
