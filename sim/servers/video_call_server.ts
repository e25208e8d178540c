import { decryptAes, encryptAes, videoEncodeQuery } from '../../src/service/http_request_data';
import { settings } from '../../src/config/settings';
import { ROOM_SERIALS, roomIssuer } from '../messaging/room_ids';
import { issueUserSig } from '../messaging/user_sig';
import type { StandInReply, StandInRequest } from './http_stand_in';
import { jsonBody, oneParam, Refused, sameText, startJournaled, type JournaledOptions, type JournaledServer } from './stand_in_journal';

const NAME = 'video-call-server';
/** A query's timestamp may be this far from the server's clock. */
export const VIDEO_CALL_TIMESTAMP_WINDOW_MS = 5 * 60_000;
const CORE_OK = 0;
const DEVICE_OK = 1052;
/** Refusals of the device requests: a 200 reply with another code and a message the app shows. */
const DEVICE_REFUSED = 1053;
/** Refusal of the account requests. */
const CORE_REFUSED = 1;
/** A phone's number (its install identifier) is at least this long; a TV's is shorter. */
const PHONE_NUMBER_MIN_LENGTH = 18;
/** The tags of the account requests: "ib" for phones, "ovextv" for camera TVs. */
const TAGS = ['ib', 'ovextv'];
/** The key lists the account requests may sign. */
const CORE_KEY_LISTS = ['phone-openId-tag', 'openId-tag'];
const DEVICE_KEY_LISTS: Record<string, string> = {
  '/device/list': 'source-openId-phoneMac-phoneNumber',
  '/device/bind': 'phoneNumber-phoneMac-openId-tvMac',
  '/device/update': 'id-name',
  '/device/remove': 'phoneNumber-phoneMac-openId-tvMac',
};

/** A camera TV the server knows by its messaging number. */
interface VideoCallTv {
  readonly number: string;
  readonly name: string;
}

interface Registration {
  readonly openId: string;
  readonly tag: string;
  readonly phone: string;
}

/** One binding: the master (by install identifier) and the device it bound. */
interface Binding {
  readonly id: string;
  /** The master's install identifier. */
  readonly master: string;
  readonly masterPhone: string;
  /** The bound device's messaging number and second identifier (a TV's serial, a phone's install id). */
  readonly number: string;
  readonly mac: string;
  name: string;
}

export interface VideoCallServerOptions extends JournaledOptions {
  /** The application id the signatures are for; the build's by default. */
  readonly sdkAppId?: number;
  readonly tvs?: readonly VideoCallTv[];
}

export interface VideoCallServer extends JournaledServer {
  readonly registrations: ReadonlyMap<string, Registration>;
  /** Every signature issued, by messaging id. */
  readonly signatures: ReadonlyMap<string, string>;
  readonly bindings: readonly Binding[];
  /** Every room number given, with the install identifier that asked. */
  readonly rooms: ReadonlyMap<number, string>;
  /** What a test sets: the next replies of a path are refusals with this code and message. */
  refuseNext(path: string, code: number, msg: string, count?: number): void;
}

/** The sample's camera TV on the account's cloud. */
const SAMPLE_VIDEO_CALL_TVS: readonly VideoCallTv[] = [{ number: '6201000101', name: '爸妈家的Ovex电视' }];

/**
 * The video-call server: messaging accounts, their signatures, room numbers and the bindings between a
 * master phone and its camera TVs and controlled phones. Every request must carry a fresh timestamp and the
 * signature over the fields its key list names, else 401; the device requests' query values, bodies and
 * replies are AES-encrypted.
 */
export async function startVideoCallServer(options: VideoCallServerOptions = {}): Promise<VideoCallServer> {
  const sdkAppId = options.sdkAppId ?? Number(settings.imSdkAppId);
  const tvs = options.tvs ?? SAMPLE_VIDEO_CALL_TVS;
  const now = options.now ?? (() => Date.now());
  const registrations = new Map<string, Registration>();
  const signatures = new Map<string, string>();
  const bindings: Binding[] = [];
  const rooms = new Map<number, string>();
  const refusals = new Map<string, { code: number; msg: string; count: number }[]>();
  let nextBinding = 1;
  const nextRoom = roomIssuer(ROOM_SERIALS.monitor);

  const checkTimestamp = (query: URLSearchParams): number => {
    const text = oneParam(query, 'timestamp');
    const t = Number(text);
    if (!/^\d{1,16}$/.test(text) || !Number.isSafeInteger(t)) throw new Refused(401, 'timestamp is not a number');
    if (Math.abs(now() - t) > VIDEO_CALL_TIMESTAMP_WINDOW_MS) throw new Refused(401, 'timestamp out of the window');
    return t;
  };

  const checkSign = (sign: string, keyList: string, fields: Record<string, unknown>, t: number): void => {
    const signed = keyList
      .split('-')
      .map((key) => (fields[key] === null || fields[key] === undefined ? 'null' : String(fields[key])))
      .join('');
    const expected = new URLSearchParams(videoEncodeQuery(signed, keyList, t)).get('sign') ?? '';
    if (expected === '' || !sameText(sign, expected)) throw new Refused(401, 'bad signature');
  };

  const takeRefusal = (path: string) => {
    const queue = refusals.get(path);
    const next = queue?.[0];
    if (next === undefined) return undefined;
    if (--next.count <= 0) queue!.shift();
    return next;
  };

  const core = (request: StandInRequest): StandInReply => {
    const t = checkTimestamp(request.query);
    const keyList = oneParam(request.query, 'apiKey');
    if (!CORE_KEY_LISTS.includes(keyList)) throw new Refused(401, 'unknown key list');
    const body = jsonBody(request.body);
    checkSign(oneParam(request.query, 'sign'), keyList, body, t);
    const openId = body.openId;
    const tag = body.tag;
    if (typeof openId !== 'string' || openId === '' || typeof tag !== 'string' || !TAGS.includes(tag)) throw new Refused(400, 'openId and tag needed');
    const refusal = takeRefusal(request.path);
    if (refusal) return { status: 200, body: { code: refusal.code, content: null, msg: refusal.msg } };
    const userId = `${openId}${tag}`;
    switch (request.path) {
      case '/videocall/core/registerIM': {
        const phone = typeof body.phone === 'string' ? body.phone : '';
        registrations.set(userId, { openId, tag, phone });
        return { status: 200, body: { code: CORE_OK, content: { id: userId, mac: null, name: null, number: openId, userSig: null, type: null, roomId: null }, msg: 'success' } };
      }
      case '/videocall/core/gainSignature': {
        if (!registrations.has(userId)) return { status: 200, body: { code: CORE_REFUSED, content: null, msg: '账号未注册' } };
        const sig = issueUserSig(userId, sdkAppId, now());
        signatures.set(userId, sig);
        return { status: 200, body: { code: CORE_OK, content: { id: userId, mac: null, name: null, number: openId, userSig: encryptAes(sig), type: null, roomId: null }, msg: 'success' } };
      }
      default: {
        const roomId = nextRoom();
        rooms.set(roomId, openId);
        return { status: 200, body: { code: CORE_OK, content: { roomId }, msg: 'success' } };
      }
    }
  };

  const decrypted = (text: string, what: string): string => {
    try {
      return decryptAes(text);
    } catch {
      throw new Refused(401, `${what} does not decrypt`);
    }
  };

  const deviceName = (number: string): string => {
    if (number.length < PHONE_NUMBER_MIN_LENGTH) return tvs.find((tv) => tv.number === number)?.name ?? `Ovex电视${number.slice(-4)}`;
    const phone = registrations.get(`${number}ib`)?.phone ?? '';
    return `${phone === '' ? '手机' : phone.slice(-4)}的手机`;
  };

  const content = (binding: Binding, asMaster: boolean) =>
    asMaster
      ? { id: binding.id, mac: binding.master, name: deviceName(binding.master), number: binding.master, userSig: null, type: 'phone', roomId: null }
      : { id: binding.id, mac: binding.mac, name: binding.name, number: binding.number, userSig: null, type: binding.number.length < PHONE_NUMBER_MIN_LENGTH ? 'tv' : null, roomId: null };

  const device = (request: StandInRequest): StandInReply => {
    const t = checkTimestamp(request.query);
    const keyList = decrypted(oneParam(request.query, 'apiKey'), 'key list');
    if (keyList !== DEVICE_KEY_LISTS[request.path]) throw new Refused(401, 'key list of another request');
    const body = jsonBody(decrypted(request.body.trim(), 'body'));
    checkSign(decrypted(oneParam(request.query, 'sign'), 'signature'), keyList, body, t);
    const field = (key: string): string => (typeof body[key] === 'string' ? (body[key] as string) : '');
    const answer = (code: number, msg: string, list: unknown[] | null = []) => ({ status: 200, body: encryptAes(JSON.stringify({ code, content: list, msg })) });
    const refusal = takeRefusal(request.path);
    if (refusal) return answer(refusal.code, refusal.msg, null);
    const phoneMac = field('phoneMac');
    switch (request.path) {
      case '/device/list': {
        if (phoneMac === '' || field('openId') !== phoneMac) throw new Refused(400, 'openId and phoneMac must name the phone');
        const list = [...bindings.filter((b) => b.master === phoneMac).map((b) => content(b, false)), ...bindings.filter((b) => b.number === phoneMac).map((b) => content(b, true))];
        return answer(DEVICE_OK, 'success', list);
      }
      case '/device/bind': {
        const number = field('openId');
        const mac = field('tvMac');
        if (phoneMac === '' || number === '' || mac === '') return answer(DEVICE_REFUSED, '二维码信息不完整');
        if (number === phoneMac) return answer(DEVICE_REFUSED, '不能绑定本机');
        if (bindings.some((b) => b.master === phoneMac && b.number === number)) return answer(DEVICE_REFUSED, '设备已绑定');
        bindings.push({ id: String(nextBinding++), master: phoneMac, masterPhone: field('phoneNumber'), number, mac, name: deviceName(number) });
        return answer(DEVICE_OK, '绑定成功');
      }
      case '/device/update': {
        const binding = bindings.find((b) => b.id === field('id'));
        const name = field('name');
        if (binding === undefined) return answer(DEVICE_REFUSED, '设备不存在');
        if (name === '') return answer(DEVICE_REFUSED, '名称不能为空');
        binding.name = name;
        return answer(DEVICE_OK, '修改成功');
      }
      default: {
        // The master removes what it bound; a controlled phone removes the master that bound it.
        const number = field('openId');
        const index = bindings.findIndex((b) => (b.master === phoneMac && b.number === number && b.mac === field('tvMac')) || (b.number === phoneMac && b.master === number));
        if (index < 0) return answer(DEVICE_REFUSED, '设备不存在');
        bindings.splice(index, 1);
        return answer(DEVICE_OK, '删除成功');
      }
    }
  };

  const server = await startJournaled(NAME, settings.videoCallServerUrl, options, (request) => {
    const expected = request.path === '/device/remove' ? 'DELETE' : 'POST';
    const known = request.path.startsWith('/videocall/core/') ? ['/videocall/core/registerIM', '/videocall/core/gainSignature', '/videocall/core/gainRoomId'].includes(request.path) : request.path in DEVICE_KEY_LISTS;
    if (!known) return { status: 404, body: { code: 404, msg: 'no such request' } };
    if (request.method !== expected) return { status: 405, body: { code: 405, msg: 'method not allowed' } };
    return request.path.startsWith('/device/') ? device(request) : core(request);
  });
  return {
    ...server,
    registrations,
    signatures,
    bindings,
    rooms,
    refuseNext(path, code, msg, count = 1) {
      const queue = refusals.get(path) ?? [];
      queue.push({ code, msg, count });
      refusals.set(path, queue);
    },
  };
}
