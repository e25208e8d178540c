import type { IncomingMessage, ServerResponse } from 'node:http';
import { startHost, type HostCompanion } from '../../host/host';
import type { HostTarget } from '../../host/socket_bridge';
import { parseRequestTarget } from '../../host/request_target';
import { serveStatic } from '../../host/static_files';
import { standIns } from '../../host/stand_ins';
import type { SimAppliances } from '../../sim/mqtt/appliances';
import type { AfterSalesServer } from '../../sim/servers/after_sales_server';
import type { ContentServer, EndpointFault } from '../../sim/servers/content_server';
import { SAMPLE_ACCOUNT } from '../../sim/servers/sample_account';
import type { GatewayServer } from '../../sim/servers/gateway_server';
import type { StatisticsServer } from '../../sim/servers/statistics_server';
import type { SimTvFleet } from '../../sim/tv/fleet';
import { castReceiverOf } from '../../sim/tv/cast_receiver';
import { fileReceiverOf } from '../../sim/tv/file_receiver';
import { screenshotOf } from '../../sim/tv/screenshot_channel';
import type { KaraokeService } from '../../sim/tv/karaoke';
import type { PictureMode, SameScreenSource } from '../../sim/tv/same_screen';
import { ParentalChannel } from '../../sim/tv/parental';
import { ViewingHistoryChannel, type ViewingHistoryEntry } from '../../sim/tv/viewing_history';
import type { SimTv } from '../../sim/tv/sim_tv';
import type { VoiceReceiver } from '../../sim/tv/voice_receiver';
import { CommandCode } from '../../src/service/device/command_codes';
import { DEVELOPER_BUILD_DIR, DEVELOPER_BUILD_PATH } from './developer_build_site';
import { GATEWAY_REQUESTS_PATH, STATISTICS_UPLOADS_PATH, type GatewayRequestRecord, type StatisticsUploadRecord } from './stand_in_records';
import { AFTER_SALES_PATH, CLOUD_TV_PATH, CONTENT_FAULT_PATH, SIM_APPLIANCES_PATH, SIM_TV_CAST_PATH, SIM_TV_FILE_ACKS_PATH, SIM_TV_FRAMES_PATH, SIM_TV_HISTORY_PATH, SIM_TV_SAME_SCREEN_PATH, SIM_TV_SCREENSHOT_PATH, SIM_TV_SNAPSHOT_PATH, SIM_TVS_PATH, type SimApplianceRecord, type ScreenshotMode, type SimTvRecord, type SnapshotMode } from './sim_tv_records';

// `npm start`'s host with its stand-ins, for the browser tests, plus a read-only page that tells what the
// simulated TVs have seen, so a test can check the app's side of the link against the TV's, and the content
// stand-in's switch that makes an endpoint fail or answer late.

const SIM_TVS = 'simulated TVs';
const CONTENT = 'content server';
const SIM_APPLIANCES = 'simulated appliances';
const AFTER_SALES = 'after-sales platform (test)';
const STATISTICS = 'statistics server';
const GATEWAY = 'home-appliance gateway';
const IN_HAND = new Set([SIM_TVS, CONTENT, SIM_APPLIANCES, AFTER_SALES, STATISTICS, GATEWAY]);
const log = (line: string) => console.log(line);
let fleet: SimTvFleet | undefined;
let content: ContentServer | undefined;
let appliances: SimAppliances | undefined;
let afterSales: AfterSalesServer | undefined;
let statistics: StatisticsServer | undefined;
let gateway: GatewayServer | undefined;

/** The stand-ins of `npm start`, those the tests look into kept in hand. */
const companions: HostCompanion[] = standIns(log).map((companion) =>
  !IN_HAND.has(companion.name)
    ? companion
    : {
        name: companion.name,
        async start(address) {
          const started = await companion.start(address);
          if (started && companion.name === SIM_TVS) fleet = started as SimTvFleet;
          if (started && companion.name === CONTENT) content = started as ContentServer;
          if (started && companion.name === SIM_APPLIANCES) appliances = started as SimAppliances;
          if (started && companion.name === AFTER_SALES) afterSales = started as AfterSalesServer;
          if (started && companion.name === STATISTICS) statistics = started as StatisticsServer;
          if (started && companion.name === GATEWAY) gateway = started as GatewayServer;
          return started;
        },
      },
);


function record(tv: SimTv): SimTvRecord {
  return {
    name: tv.options.name,
    address: tv.address,
    mac: tv.options.mac,
    probes: tv.probeCount,
    openLinks: tv.links.length,
    bonds: tv.bonds.map((bond) => ({ link: bond.link, transport: bond.transport, deviceId: bond.request?.deviceId ?? null, deviceName: bond.request?.deviceName ?? null })),
    heartbeats: tv.framesOf(CommandCode.heartbeat).map((frame) => frame.link),
    frames: tv.received.map((frame) => ({ link: frame.link, cmd: frame.cmd, payload: hex(frame.payload) })),
    heard: [...tv.heard],
    parental: parentalOf(tv)?.settings ?? null,
    poweredOn: tv.poweredOn,
    orders: [...tv.orders],
    voice: voiceRecord(tv.sideChannel('voice') as VoiceReceiver | undefined),
    casts: (castReceiverOf(tv)?.streams ?? []).map((stream) => ({ index: stream.index, received: stream.received, open: stream.open })),
    fileStreams: (fileReceiverOf(tv)?.streams ?? []).map((stream) => ({
      index: stream.index,
      targetDir: stream.targetDir,
      received: stream.received,
      open: stream.open,
      files: (stream.files ?? []).map((file) => ({ name: file.name, size: file.size, received: file.bytes.length, complete: file.complete, sha256: file.sha256 })),
    })),
    karaoke: karaokeRecord(tv.sideChannel('karaoke') as KaraokeService | undefined),
    sameScreen: sameScreenRecord(tv.sideChannel('sameScreen') as SameScreenSource | undefined),
  };
}

/** The newest second of 48 kHz stereo audio. */
const KARAOKE_AUDIO_KEPT = 48_000 * 4;

function karaokeRecord(karaoke: KaraokeService | undefined): SimTvRecord['karaoke'] {
  const audio = karaoke ? Buffer.from(karaoke.audioSince()) : Buffer.alloc(0);
  return {
    running: karaoke?.running ?? false,
    settings: { ...(karaoke?.settings ?? { support: 0, reverb: 0, micVolume: 0, tvVolume: 0 }) },
    handshakes: karaoke?.handshakes.length ?? 0,
    audioDatagrams: karaoke?.audioDatagrams ?? 0,
    audioBytes: karaoke?.audioBytes ?? 0,
    sizes: (karaoke?.audio ?? []).slice(-200).map((datagram) => datagram.bytes.length),
    audio: audio.subarray(Math.max(0, audio.length - KARAOKE_AUDIO_KEPT)).toString('base64'),
  };
}

function sameScreenRecord(source: SameScreenSource | undefined): SimTvRecord['sameScreen'] {
  if (!source) return null;
  return { sent: source.sent, connections: source.connections, touches: source.touches.map(({ action, tvX, tvY }) => ({ action, tvX, tvY })) };
}

function voiceRecord(voice: VoiceReceiver | undefined): SimTvRecord['voice'] {
  return {
    spans: (voice?.spans ?? []).map((span) => ({
      startedAt: span.startedAt,
      stoppedAt: span.stoppedAt,
      datagrams: span.datagrams.map((datagram) => ({ at: datagram.at - span.startedAt, size: datagram.bytes.length })),
      audio: Buffer.concat(span.datagrams.map((datagram) => datagram.bytes)).toString('base64'),
    })),
    strayDatagrams: voice?.strayCount ?? 0,
  };
}

function parentalOf(tv: SimTv): ParentalChannel | undefined {
  const channel = tv.sideChannel('parental');
  return channel instanceof ParentalChannel ? channel : undefined;
}

/**
 * How the TV's parental reads behave: as the TVs do, slowly (two writes 1.5 s apart), refusing connections
 * to the snapshot port, or leaving the settings queries (294, 306) unanswered.
 */
async function setSnapshotMode(tv: SimTv, channel: ParentalChannel, mode: SnapshotMode, listening: boolean): Promise<boolean> {
  channel.answersReads = mode !== 'silent';
  if (mode === 'silent') return listening;
  if (mode === 'refuse') {
    if (listening) await channel.close();
    return false;
  }
  channel.behaviour = mode === 'slow' ? { kind: 'snapshot', chunks: 2, gapMs: 1500 } : { kind: 'snapshot' };
  if (!listening) await channel.start(tv);
  return true;
}

const hex = (bytes: Uint8Array) => [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join(' ');

/** A frame's request from a test: which TV, which command, which payload bytes. */
function frameRequest(body: string): { tv: SimTv; cmd: number; payload: Uint8Array } | string {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return 'body is not JSON';
  }
  const { tv: name, cmd, payload = '' } = (json ?? {}) as { tv?: unknown; cmd?: unknown; payload?: unknown };
  const tv = fleet?.tvs.find((candidate) => candidate.options.name === name || candidate.address === name);
  if (!tv) return `no simulated TV ${JSON.stringify(name)}`;
  if (typeof cmd !== 'number' || !Number.isInteger(cmd) || cmd < 0 || cmd > 0xffffffff) return '"cmd" must be a command code';
  if (typeof payload !== 'string' || !/^(?:[0-9a-f]{2})*$/i.test(payload.replace(/\s/g, ''))) return '"payload" must be hex';
  return { tv, cmd, payload: Uint8Array.from(Buffer.from(payload.replace(/\s/g, ''), 'hex')) };
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

async function simTvFrames(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (req.method !== 'POST' || new URL(req.url ?? '/', 'http://host.invalid').pathname !== SIM_TV_FRAMES_PATH) return false;
  const asked = frameRequest(await readBody(req));
  if (typeof asked === 'string') {
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(asked);
    return true;
  }
  const links = asked.tv.sendFrame(asked.cmd, asked.payload);
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify({ links }));
  return true;
}

/** A slow TV's screenshot: its three pieces this far apart, long enough to see the page load. */
const SLOW_SCREENSHOT_GAP_MS = 1200;

/** Whether each TV's snapshot port listens; a refusing one has closed its server. */
const snapshotListening = new Map<SimTv, boolean>();

async function simTvSnapshot(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (req.method !== 'POST' || new URL(req.url ?? '/', 'http://host.invalid').pathname !== SIM_TV_SNAPSHOT_PATH) return false;
  let asked: { tv?: unknown; mode?: unknown } = {};
  try {
    asked = (JSON.parse(await readBody(req)) ?? {}) as typeof asked;
  } catch {
    // Answered below as a bad request.
  }
  const tv = fleet?.tvs.find((candidate) => candidate.options.name === asked.tv || candidate.address === asked.tv);
  const channel = tv && parentalOf(tv);
  const mode = asked.mode;
  if (!tv || !channel || (mode !== 'serve' && mode !== 'slow' && mode !== 'refuse' && mode !== 'silent')) {
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('expected {"tv": a simulated TV with parental control, "mode": "serve" | "slow" | "refuse" | "silent"}');
    return true;
  }
  snapshotListening.set(tv, await setSnapshotMode(tv, channel, mode, snapshotListening.get(tv) ?? true));
  res.writeHead(204);
  res.end();
  return true;
}

/** POST {"tv": name, "mode": "picture" | "slow" | "empty"}: how the TV's screenshot port answers from now on. */
async function simTvScreenshot(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (req.method !== 'POST' || new URL(req.url ?? '/', 'http://host.invalid').pathname !== SIM_TV_SCREENSHOT_PATH) return false;
  let asked: { tv?: unknown; mode?: unknown } = {};
  try {
    asked = (JSON.parse(await readBody(req)) ?? {}) as typeof asked;
  } catch {
    // Answered below as a bad request.
  }
  const tv = fleet?.tvs.find((candidate) => candidate.options.name === asked.tv || candidate.address === asked.tv);
  const channel = tv && screenshotOf(tv);
  const modes: Record<ScreenshotMode, NonNullable<typeof channel>['behaviour']> = { picture: { kind: 'picture' }, slow: { kind: 'picture', gapMs: SLOW_SCREENSHOT_GAP_MS }, empty: { kind: 'empty' } };
  const mode = typeof asked.mode === 'string' ? modes[asked.mode as ScreenshotMode] : undefined;
  if (!channel || !mode) {
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('expected {"tv": a simulated TV on the LAN, "mode": "picture" | "slow" | "empty"}');
    return true;
  }
  channel.behaviour = mode;
  res.writeHead(204);
  res.end();
  return true;
}

/** POST {"tv": name, "entries": [...] | null}: the viewing history a TV sends from now on (null: its sample). */
async function simTvHistory(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (req.method !== 'POST' || new URL(req.url ?? '/', 'http://host.invalid').pathname !== SIM_TV_HISTORY_PATH) return false;
  let asked: { tv?: unknown; entries?: unknown } = {};
  try {
    asked = (JSON.parse(await readBody(req)) ?? {}) as typeof asked;
  } catch {
    // Answered below as a bad request.
  }
  const tv = fleet?.tvs.find((candidate) => candidate.options.name === asked.tv);
  const channel = tv?.sideChannel('viewing-history');
  if (!(channel instanceof ViewingHistoryChannel) || (asked.entries !== null && !Array.isArray(asked.entries))) {
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('expected {"tv": a simulated TV on the LAN, "entries": a list or null}');
    return true;
  }
  channel.behaviour = asked.entries === null ? { kind: 'list' } : { kind: 'list', entries: asked.entries as ViewingHistoryEntry[] };
  res.writeHead(204).end();
  return true;
}

/** POST {"tv": name, "mode": PictureMode | "end"}: how the TV's picture port behaves, or the TV leaves its picture. */
async function simTvSameScreen(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (req.method !== 'POST' || new URL(req.url ?? '/', 'http://host.invalid').pathname !== SIM_TV_SAME_SCREEN_PATH) return false;
  let asked: { tv?: unknown; mode?: unknown } = {};
  try {
    asked = (JSON.parse(await readBody(req)) ?? {}) as typeof asked;
  } catch {
    // Answered below as a bad request.
  }
  const tv = fleet?.tvs.find((candidate) => candidate.options.name === asked.tv || candidate.address === asked.tv);
  const source = tv?.sideChannel('sameScreen') as SameScreenSource | undefined;
  const modes: unknown[] = ['serve', 'hold', 'refuse', 'badLength', 'end'];
  if (!source || !modes.includes(asked.mode)) {
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('expected {"tv": a simulated TV with same-screen control, "mode": "serve" | "hold" | "refuse" | "badLength" | "end"}');
    return true;
  }
  if (asked.mode === 'end') source.endPictures();
  else source.mode = asked.mode as PictureMode;
  res.writeHead(204).end();
  return true;
}

/** POST {"path": "/wechat/video/detail", "fault": {"kind": "fail"} | {"kind": "late", "delayMs": 1500} | null}. */
async function contentFault(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (req.method !== 'POST' || new URL(req.url ?? '/', 'http://host.invalid').pathname !== CONTENT_FAULT_PATH) return false;
  try {
    const { path, fault } = JSON.parse(await readBody(req)) as { path: string; fault: EndpointFault | null };
    if (!content) throw new Error('the content stand-in did not start');
    content.setFault(path, fault);
    res.writeHead(204).end();
  } catch (error) {
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end(error instanceof Error ? error.message : String(error));
  }
  return true;
}

/** POST {"status": {"<order id or service number>": n}} sets statuses; {"drop": n} cuts the next n requests. */
async function afterSalesControl(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (req.method !== 'POST' || new URL(req.url ?? '/', 'http://host.invalid').pathname !== AFTER_SALES_PATH) return false;
  try {
    const { status = {}, drop = 0 } = JSON.parse(await readBody(req)) as { status?: Record<string, number>; drop?: number };
    if (!afterSales) throw new Error('the after-sales stand-in did not start');
    for (const [order, id] of Object.entries(status)) afterSales.setStatus(order, id);
    afterSales.dropNext(drop);
    res.writeHead(204).end();
  } catch (error) {
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end(error instanceof Error ? error.message : String(error));
  }
  return true;
}

async function simTvs(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (req.method !== 'GET' || new URL(req.url ?? '/', 'http://host.invalid').pathname !== SIM_TVS_PATH) return false;
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify((fleet?.tvs ?? []).map(record)));
  return true;
}

/** GET ?tv=name[&index=n]: the bytes a TV's mirroring port kept of a cast (the newest by default), to play. */
async function simTvCast(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  const url = new URL(req.url ?? '/', 'http://host.invalid');
  if (req.method !== 'GET' || url.pathname !== SIM_TV_CAST_PATH) return false;
  const name = url.searchParams.get('tv');
  const receiver = fleet?.tvs.find((tv) => tv.options.name === name || tv.address === name);
  const streams = receiver && castReceiverOf(receiver)?.streams;
  const index = url.searchParams.get('index');
  const stream = index === null ? streams?.at(-1) : streams?.find((candidate) => candidate.index === Number(index));
  const bytes = stream && castReceiverOf(receiver!)!.bytesOf(stream);
  if (!bytes) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('no such cast');
    return true;
  }
  res.writeHead(200, { 'content-type': 'video/webm', 'content-length': bytes.length, 'cache-control': 'no-store' });
  res.end(bytes);
  return true;
}

/** What may still be acknowledged at one TV's file receiver, and the acknowledgements held past it, oldest first. */
interface AckHold {
  allowance: number;
  readonly held: (() => void)[];
}

/** Holds by "address:port" of the file receiver. */
const fileAckHolds = new Map<string, AckHold>();

/** Acknowledges at once but where a test holds a file receiver's acknowledgements; those keep their order. */
function acknowledgeWrite(target: HostTarget, bytes: number, acknowledge: () => void): void {
  const hold = fileAckHolds.get(`${target.host}:${target.port}`);
  if (!hold || target.protocol !== 'tcp') return acknowledge();
  if (hold.held.length === 0 && bytes <= hold.allowance) {
    hold.allowance -= bytes;
    acknowledge();
    return;
  }
  hold.held.push(acknowledge);
}

/** POST {"tv": name, "after": n | null}: acknowledges the next n bytes to the TV's file receiver and holds the rest; null lets all go. */
async function simTvFileAcks(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (req.method !== 'POST' || new URL(req.url ?? '/', 'http://host.invalid').pathname !== SIM_TV_FILE_ACKS_PATH) return false;
  let asked: { tv?: unknown; after?: unknown } = {};
  try {
    asked = (JSON.parse(await readBody(req)) ?? {}) as typeof asked;
  } catch {
    // Answered below as a bad request.
  }
  const tv = fleet?.tvs.find((candidate) => candidate.options.name === asked.tv || candidate.address === asked.tv);
  const receiver = tv && fileReceiverOf(tv);
  const after = asked.after;
  if (!tv || !receiver || (after !== null && (typeof after !== 'number' || !Number.isSafeInteger(after) || after < 0))) {
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('expected {"tv": a simulated TV with a file receiver, "after": a byte count or null}');
    return true;
  }
  const key = `${tv.address}:${receiver.port}`;
  const previous = fileAckHolds.get(key);
  if (after === null) fileAckHolds.delete(key);
  else fileAckHolds.set(key, { allowance: after, held: [] });
  for (const acknowledge of previous?.held ?? []) acknowledge();
  res.writeHead(204).end();
  return true;
}

/** POST ?name=…&online=0|1: takes a simulated TV's cloud side off the broker (as a TV losing power) or back. */
async function cloudTv(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  const url = new URL(req.url ?? '/', 'http://host.invalid');
  if (req.method !== 'POST' || url.pathname !== CLOUD_TV_PATH) return false;
  const cloud = fleet?.tvs.find((tv) => tv.options.name === url.searchParams.get('name'))?.cloud;
  if (!cloud) {
    res.writeHead(404).end();
    return true;
  }
  if (url.searchParams.get('online') === '1') await cloud.device.goOnline();
  else await cloud.device.goOffline(false);
  res.writeHead(204, { 'cache-control': 'no-store' }).end();
  return true;
}

const agentOf = (headers: Readonly<Record<string, string | string[] | undefined>>) => {
  const agent = headers['user-agent'];
  return typeof agent === 'string' ? agent : null;
};

/** GET: what the statistics stand-in accepted, and the requests the gateway stand-in received, in order. */
async function standInRecords(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  const path = new URL(req.url ?? '/', 'http://host.invalid').pathname;
  if (req.method !== 'GET' || (path !== STATISTICS_UPLOADS_PATH && path !== GATEWAY_REQUESTS_PATH)) return false;
  const records: StatisticsUploadRecord[] | GatewayRequestRecord[] =
    path === STATISTICS_UPLOADS_PATH
      ? (statistics?.uploads ?? []).map((upload) => ({ line: upload.line, udid: upload.udid, userAgent: upload.userAgent ?? null }))
      : (gateway?.received ?? []).map((request) => ({ method: request.method, path: request.path, userAgent: agentOf(request.headers) }));
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(records));
  return true;
}

/** This run's token, which the developer build's page carries as the production build's does. */
let hostToken = '';

/** The developer build the tests make (test_page.spec.ts), under a path of its own. */
async function developerBuild(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  const target = parseRequestTarget(req.url);
  if (!target?.path.startsWith(DEVELOPER_BUILD_PATH)) return false;
  await serveStatic({ root: DEVELOPER_BUILD_DIR, token: hostToken }, target.path.slice(DEVELOPER_BUILD_PATH.length - 1), req, res);
  return true;
}

/**
 * GET: each appliance's state and what it was sent. POST {"nickname", "state"}: changes what an appliance
 * reports, as a switch at the appliance would, and has it report to the account's phones.
 */
async function simAppliances(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (new URL(req.url ?? '/', 'http://host.invalid').pathname !== SIM_APPLIANCES_PATH) return false;
  if (req.method === 'GET') {
    const records: SimApplianceRecord[] = (appliances?.appliances ?? []).map((appliance) => ({ sn: appliance.device.sn, nickname: appliance.fields.nickname ?? '', state: { ...appliance.state }, received: [...appliance.received] }));
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
    res.end(JSON.stringify(records));
    return true;
  }
  let asked: { nickname?: unknown; state?: unknown } = {};
  try {
    asked = (JSON.parse(await readBody(req)) ?? {}) as typeof asked;
  } catch {
    // Answered below as a bad request.
  }
  const appliance = appliances?.appliances.find((candidate) => candidate.fields.nickname === asked.nickname);
  const state = asked.state;
  if (req.method !== 'POST' || !appliance || typeof state !== 'object' || state === null || Object.values(state).some((value) => typeof value !== 'string' && typeof value !== 'number')) {
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('expected {"nickname": an appliance of the sample account, "state": {name: text or number}}');
    return true;
  }
  Object.assign(appliance.state, state);
  appliance.report(SAMPLE_ACCOUNT.cid);
  res.writeHead(204, { 'cache-control': 'no-store' }).end();
  return true;
}

try {
  const host = await startHost({ log, companions, acknowledgeWrite, httpHandlers: [simTvs, simTvFrames, simTvSnapshot, simTvHistory, simTvScreenshot, simTvSameScreen, simTvCast, simTvFileAcks, cloudTv, contentFault, afterSalesControl, developerBuild, simAppliances, standInRecords] });
  hostToken = host.token;
  if (!fleet) console.log('e2e: the simulated TVs did not start; the tests that need them will fail');
  console.log(`e2e host: ${host.url}`);
  const stop = () => void host.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
