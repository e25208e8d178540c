import { packData, type ContentRequestBody } from './content_request_body';
import type { SignedUrl } from './http_request_data';
import { loadOnce } from '../framework/load_once';
import { JSON_CONTENT_TYPE, printFailure, request200 } from '../config/server_request';
import { settings } from '../config/settings';
import type { HttpResponse } from '../platform/http';
import { multipartForm, type FormFile } from '../utils/multipart_form';
import { DeviceManagerService } from './device/device_manager_service';

// One function per request to the content server. Each builds the body from the stored TV information,
// signs the URL over exactly the text it sends, posts once and hands back the 200 reply; the callers read
// the JSON with their own records.

const base = settings.contentServerUrl;

/** The signing helpers, loaded with the first request. */
const signer = loadOnce(() => import('./http_request_data'));
const signing = async () => signer.loaded ?? signer.load();

/** Loads the signing ahead of the first request, so that request goes out at once. */
export function loadRequestSigning(): Promise<unknown> {
  return signer.load();
}

/** The content server's endpoints by key. */
const contentEndpoints = {
  fetchPanelData: `${base}/wechat/video/main`,
  fetchMediaDetail: `${base}/wechat/video/detail`,
  fetchMediaIntent: `${base}/wechat/video/play`,
  fetchAppDetail: `${base}/wechat/app/detail`,
  fetchAppPanel: `${base}/wechat/app/main`,
  fetchOvexTabs: `${base}/wechat/video/tabs`,
  fetchTopMovie: `${base}/wechat/videoSearch/searchHotWord`,
  fetchMovieTip: `${base}/wechat/videoSearch/searchTip`,
  fetchMovieResult: `${base}/ovex/videoSearch/searchByCategory`,
  fetchTopApp: `${base}/ovex/app/searchHotWord`,
  fetchAppTip: `${base}/wechat/app/searchTip`,
  fetchAppResult: `${base}/wechat/app/search`,
  fetchMore: `${base}/wechat/video/more`,
} as const;

const PANEL_PAGE_SIZE = 10;
const LIVE_CHANNEL_URL = `${base}/wechat/video/main?panel=live&ovex=true&curPage=1&pageSize=50&waterfall=false`;

/**
 * A value put into a query, percent-encoded: an "&", "=" or "#" in an id, word or token would otherwise
 * add or override parameters. Letters, digits and "-_.!~*'()" are unchanged.
 */
const q = (value: string | number): string => encodeURIComponent(String(value));

/** The film and app home panels. Every failure reaches the caller; a status other than 200 as "接口异常". */
export async function videoRequest(key: 'fetchPanelData' | 'fetchAppPanel', waterfall: boolean, page: number, panel: string): Promise<HttpResponse> {
  const url = `${contentEndpoints[key]}?ovex=true&panel=${q(panel)}&curPage=${q(page)}&pageSize=${PANEL_PAGE_SIZE}&waterfall=${waterfall}`;
  return postSigned(url, '&', await packData({ isWaterFall: waterfall }));
}

/** The channel tabs of "video" or "app". */
export function videoTopRequest(parentPanel: string): Promise<HttpResponse | null> {
  return orNull(() => signedRequest(`${contentEndpoints.fetchOvexTabs}?parentPanel=${q(parentPanel)}`), 'error=>');
}

/** A media's detail; without an id, the bare detail URL, unsigned and without a body. */
export function fetchMediaDetail(knowId?: string | null): Promise<HttpResponse | null> {
  return orNull(async () => {
    const body = await packData();
    if (knowId === undefined || knowId === null) return request200({ method: 'POST', url: contentEndpoints.fetchMediaDetail, headers: { 'Content-Type': JSON_CONTENT_TYPE } });
    return postSigned(`${contentEndpoints.fetchMediaDetail}?knowId=${q(knowId)}`, '&', body);
  });
}

/** The play intent of one episode. */
export function mediaIntentRequest(albumId: string, episodeId: string, source: string, type: string): Promise<HttpResponse | null> {
  return orNull(() => signedRequest(`${contentEndpoints.fetchMediaIntent}?albumId=${q(albumId)}&source=${q(source)}&type=${q(type)}&episodeId=${q(episodeId)}&ovex=true`));
}

/** Every item of a block. */
export function fetchMovieMore(topicId: string): Promise<HttpResponse | null> {
  return orNull(() => signedRequest(`${contentEndpoints.fetchMore}?topicId=${q(topicId)}&ovex=true`));
}

/** The hot words of film or app search. */
export function topRequest(key: 'fetchTopMovie' | 'fetchTopApp'): Promise<HttpResponse | null> {
  return orNull(async () => postSigned(contentEndpoints[key], '?', await packData()));
}

/** Suggestions for a typed word. */
export function tipRequest(key: 'fetchMovieTip' | 'fetchAppTip', word: string): Promise<HttpResponse | null> {
  return orNull(() => signedRequest(`${contentEndpoints[key]}?searchWord=${q(word)}`));
}

/** Films found for a word in one category (0: the first), always page 1 of 30. */
export function movieResultRequest(categoryId: number, word: string): Promise<HttpResponse | null> {
  return orNull(() => signedRequest(`${contentEndpoints.fetchMovieResult}?searchWord=${q(word)}&searchCategoryId=${q(categoryId)}&curPage=1&pageSize=30`));
}

export function appResultRequest(word: string): Promise<HttpResponse | null> {
  return orNull(() => signedRequest(`${contentEndpoints.fetchAppResult}?searchWord=${q(word)}`));
}

export function fetchAppDetail(qvId: string): Promise<HttpResponse | null> {
  return orNull(() => signedRequest(`${contentEndpoints.fetchAppDetail}?qvId=${q(qvId)}`));
}

/** The live channels for the selected TV and the build's province. */
export function getLiveChannelData(): Promise<HttpResponse | null> {
  return orNull(async () => postSigned(LIVE_CHANNEL_URL, '&', liveChannelBody(await packData())));
}

/**
 * The body's "mac": a LAN TV's MAC when no cloud TV is selected (empty when none is connected); for a
 * cloud TV, that of the last appliance with its serial, or the stored TV's when none has it. "province"
 * follows as the third key.
 */
function liveChannelBody(body: ContentRequestBody): ContentRequestBody {
  const devices = DeviceManagerService.to;
  const sn = devices.sn.value;
  let mac = body.mac;
  if (sn === '') mac = devices.connectedMac.value;
  else for (const appliance of devices.qvWhiteDevices) if (appliance.sn === sn) mac = appliance.mac ?? '';
  return { mac, parameter: body.parameter, province: settings.liveProvince };
}

export function loadStarInfoPage(starId: string): Promise<HttpResponse | null> {
  return orNull(() => signedRequest(`${base}/ovex/star/info?starId=${q(starId)}`));
}

export function starHotRequest(): Promise<HttpResponse | null> {
  return orNull(async () => postSigned(`${base}/ovex/star/hot`, '?', await packData()));
}

/** Uploads a screenshot for recognition: the connected TV's MAC and the file, as multipart form data. */
export function starRecognizeRequest(file: FormFile): Promise<HttpResponse | null> {
  return orNull(async () => {
    const form = await multipartForm([
      ['mac', DeviceManagerService.to.connectedMac.value],
      ['file', file],
    ]);
    return send((await signing()).signStarRecognizeUrl(), form.contentType, form.bytes);
  });
}

/** The common course: the body of the moment, a URL with a query, signed over that body. */
async function signedRequest(url: string): Promise<HttpResponse> {
  return postSigned(url, '&', await packData());
}

async function postSigned(url: string, separator: '&' | '?', body: ContentRequestBody): Promise<HttpResponse> {
  const text = JSON.stringify(body);
  return send((await signing()).signContentUrl(url, separator, text), JSON_CONTENT_TYPE, text);
}

function send(signed: SignedUrl, contentType: string, body: string | Uint8Array): Promise<HttpResponse> {
  // The server refuses it anyway; sending it would only spend a nonce.
  if (signed.sign === '') return Promise.reject(new Error('接口异常: no signature could be made'));
  return request200({ method: 'POST', url: signed.url, headers: { 'Content-Type': contentType }, body });
}

/** Every failure prints and gives the empty result; the caller shows its own message. */
async function orNull(run: () => Promise<HttpResponse>, prefix?: string): Promise<HttpResponse | null> {
  try {
    return await run();
  } catch (error) {
    printFailure(error, prefix);
    return null;
  }
}
