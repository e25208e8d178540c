import type { APIRequestContext } from '@playwright/test';
import type { ParentalSettings } from '../../sim/tv/parental';

/** Where the browser tests' host tells what the simulated TVs have seen. */
export const SIM_TVS_PATH = '/__e2e/sim-tvs';
/** Where a test makes a simulated TV send a frame to the phone: POST {"tv": name, "cmd": n, "payload": hex}. */
export const SIM_TV_FRAMES_PATH = '/__e2e/sim-tvs/frames';
/** Where a test sets how a TV's parental snapshot port behaves: POST {"tv": name, "mode": SnapshotMode}. */
export const SIM_TV_SNAPSHOT_PATH = '/__e2e/sim-tvs/snapshot';

/** Where a test sets how a TV's screenshot port answers: POST {"tv": name, "mode": ScreenshotMode}. */
export const SIM_TV_SCREENSHOT_PATH = '/__e2e/sim-tvs/screenshot';
/** Its picture at once; in three pieces 1.2 s apart; or nothing before the close. */
export type ScreenshotMode = 'picture' | 'slow' | 'empty';

/** Where a test sets the viewing history a simulated TV sends. */
export const SIM_TV_HISTORY_PATH = '/__e2e/sim-tvs/viewing-history';
/** Where a test reads (and plays) a cast a TV received: GET ?tv=name[&index=n], the newest by default. */
export const SIM_TV_CAST_PATH = '/__e2e/sim-tvs/cast';
/** Where a test holds the host's acknowledgements of what the phone writes to a TV's file receiver. */
export const SIM_TV_FILE_ACKS_PATH = '/__e2e/sim-tvs/file-acks';

/** As the TVs do; slowly (two writes 1.5 s apart); refusing every connection; or not answering the settings queries. */
export type SnapshotMode = 'serve' | 'slow' | 'refuse' | 'silent';

/** A frame a TV received: the link it came on, its command and its payload as hex ("e4 b8 ad"). */
interface SimTvFrameRecord {
  readonly link: number;
  readonly cmd: number;
  readonly payload: string;
}
/** Where a browser test makes a content endpoint fail or answer late (null: as usual again). */
export const CONTENT_FAULT_PATH = '/__e2e/content-fault';

/** Where a browser test sets the after-sales stand-in's order statuses and has it drop requests. */
export const AFTER_SALES_PATH = '/__e2e/after-sales';

/** Sets order statuses (by order id or service number) and cuts the next `drop` requests to the after-sales stand-in. */
export async function controlAfterSales(request: APIRequestContext, control: { status?: Record<string, number>; drop?: number }): Promise<void> {
  const response = await request.post(AFTER_SALES_PATH, { data: control });
  if (!response.ok()) throw new Error(`e2e: ${AFTER_SALES_PATH} answered ${response.status()}: ${await response.text()}`);
}

/** Where the browser tests' host takes a TV away from home off the cloud, or back. */
export const CLOUD_TV_PATH = '/__e2e/cloud-tv';

/** What one simulated TV has seen, from its start: counts and the bonds' readable parts. */
export interface SimTvRecord {
  readonly name: string;
  readonly address: string;
  readonly mac: string;
  /** Discovery probes received. */
  readonly probes: number;
  readonly openLinks: number;
  /** Each bond request; the phone's id and name are null when the request did not decrypt or read. */
  readonly bonds: readonly { link: number; transport: 'lan' | 'ble' | 'cloud'; deviceId: string | null; deviceName: string | null }[];
  /** The link each heartbeat came on. */
  readonly heartbeats: readonly number[];
  /** The frames received, in order, heartbeats and bonds included: the last 10,000 (at most 16 MiB). */
  readonly frames: readonly SimTvFrameRecord[];
  /** What the TV made of the remote's commands, in words: the last 2,000 lines. */
  readonly heard: readonly string[];
  /** The parental settings the TV keeps now; null for a TV without parental control. */
  readonly parental: ParentalSettings | null;
  /** Whether the TV is on, as it tells the account's cloud. */
  readonly poweredOn: boolean;
  /** The appliances' orders the TV was sent to hand on, and whether it could. */
  readonly orders: readonly { readonly order: Record<string, unknown>; readonly handed: boolean }[];
  /** Voice input: each span from 257 to 258, and the audio that came outside every span. */
  readonly voice: { readonly spans: readonly SimTvVoiceSpan[]; readonly strayDatagrams: number };
  /** The screen casts its mirroring port took, the newest few: bytes received, and whether still open. */
  readonly casts: readonly { index: number; received: number; open: boolean }[];
  /** The file streams its file receiver took, the newest few, with the folder announced before each. */
  readonly fileStreams: readonly SimTvFileStream[];
  /** The karaoke service: running, its levels, handshakes and audio received (the newest second's bytes, base64). */
  readonly karaoke: { running: boolean; settings: { support: number; reverb: number; micVolume: number; tvVolume: number }; handshakes: number; audioDatagrams: number; audioBytes: number; sizes: number[]; audio: string };
  /** Same-screen control: pictures sent, connections, and the touches read (null for a TV without it). */
  readonly sameScreen: { sent: number; connections: number; touches: { action: string | number; tvX: number; tvY: number }[] } | null;
}

/** Where a test sets how a TV's picture port behaves, or ends its pictures: POST {"tv": name, "mode": PictureMode | "end"}. */
export const SIM_TV_SAME_SCREEN_PATH = '/__e2e/sim-tvs/same-screen';

export async function setSameScreen(request: APIRequestContext, name: string, mode: 'serve' | 'hold' | 'refuse' | 'badLength' | 'end'): Promise<void> {
  const response = await request.post(SIM_TV_SAME_SCREEN_PATH, { data: { tv: name, mode } });
  if (!response.ok()) throw new Error(`e2e: ${SIM_TV_SAME_SCREEN_PATH} answered ${response.status()}: ${await response.text()}`);
}

/** One stream of files a TV took: each file's announced size, the bytes that came and their SHA-256. */
export interface SimTvFileStream {
  readonly index: number;
  readonly targetDir: string | null;
  readonly received: number;
  readonly open: boolean;
  readonly files: readonly { name: string; size: number; received: number; complete: boolean; sha256: string }[];
}

/** One voice input as the TV received it; times in ms of the TV's clock. */
interface SimTvVoiceSpan {
  readonly startedAt: number;
  /** Null while it lasts. */
  readonly stoppedAt: number | null;
  /** Each datagram's arrival after the start, and its size. */
  readonly datagrams: readonly { at: number; size: number }[];
  /** The datagrams' bytes one after another, base64. */
  readonly audio: string;
}

async function simTvs(request: APIRequestContext): Promise<SimTvRecord[]> {
  const response = await request.get(SIM_TVS_PATH);
  if (!response.ok()) throw new Error(`e2e: ${SIM_TVS_PATH} answered ${response.status()}`);
  return (await response.json()) as SimTvRecord[];
}

/** Has the TV send a frame on its open links; resolves with how many links it went to. */
export async function sendFromSimTv(request: APIRequestContext, name: string, cmd: number, payload: Uint8Array = new Uint8Array(0)): Promise<number> {
  const response = await request.post(SIM_TV_FRAMES_PATH, { data: { tv: name, cmd, payload: Buffer.from(payload).toString('hex') } });
  if (!response.ok()) throw new Error(`e2e: ${SIM_TV_FRAMES_PATH} answered ${response.status()}: ${await response.text()}`);
  return ((await response.json()) as { links: number }).links;
}

/** The payloads of one command a TV received, as hex. */
export function payloadsOf(tv: SimTvRecord, cmd: number): string[] {
  return tv.frames.filter((frame) => frame.cmd === cmd).map((frame) => frame.payload);
}

/** The payloads of one command a TV received, as UTF-8 text. */
export function textPayloadsOf(tv: SimTvRecord, cmd: number): string[] {
  return payloadsOf(tv, cmd).map((payload) => Buffer.from(payload.replace(/\s/g, ''), 'hex').toString('utf8'));
}

export async function simTv(request: APIRequestContext, name: string): Promise<SimTvRecord> {
  const tv = (await simTvs(request)).find((candidate) => candidate.name === name);
  if (!tv) throw new Error(`e2e: no simulated TV "${name}"`);
  return tv;
}

/** Takes the cloud side of a simulated TV off the broker without a word (its will says offline), or back. */
export async function setCloudTvOnline(request: APIRequestContext, name: string, online: boolean): Promise<void> {
  const response = await request.post(`${CLOUD_TV_PATH}?name=${encodeURIComponent(name)}&online=${online ? 1 : 0}`);
  if (!response.ok()) throw new Error(`e2e: ${CLOUD_TV_PATH} answered ${response.status()}`);
}

export async function setScreenshotMode(request: APIRequestContext, name: string, mode: ScreenshotMode): Promise<void> {
  const response = await request.post(SIM_TV_SCREENSHOT_PATH, { data: { tv: name, mode } });
  if (!response.ok()) throw new Error(`e2e: ${SIM_TV_SCREENSHOT_PATH} answered ${response.status()}: ${await response.text()}`);
}

/**
 * From now on the host tells the phone of the first `bytes` it writes to the TV's file receiver, and of
 * nothing after them, so the phone's stream stops there as at a TV that stopped reading; null tells the
 * phone of everything held and holds nothing more.
 */
export async function holdFileAcks(request: APIRequestContext, name: string, bytes: number | null): Promise<void> {
  const response = await request.post(SIM_TV_FILE_ACKS_PATH, { data: { tv: name, after: bytes } });
  if (!response.ok()) throw new Error(`e2e: ${SIM_TV_FILE_ACKS_PATH} answered ${response.status()}: ${await response.text()}`);
}

export async function setSnapshotMode(request: APIRequestContext, name: string, mode: SnapshotMode): Promise<void> {
  const response = await request.post(SIM_TV_SNAPSHOT_PATH, { data: { tv: name, mode } });
  if (!response.ok()) throw new Error(`e2e: ${SIM_TV_SNAPSHOT_PATH} answered ${response.status()}: ${await response.text()}`);
}

/** The parental settings a TV keeps now. */
export async function parentalOf(request: APIRequestContext, name: string): Promise<ParentalSettings> {
  const parental = (await simTv(request, name)).parental;
  if (!parental) throw new Error(`e2e: "${name}" has no parental control`);
  return parental;
}

export async function setContentFault(request: APIRequestContext, path: string, fault: { kind: 'fail'; status?: number } | { kind: 'late'; delayMs: number } | null): Promise<void> {
  const response = await request.post(CONTENT_FAULT_PATH, { data: { path, fault } });
  if (!response.ok()) throw new Error(`e2e: ${CONTENT_FAULT_PATH} answered ${response.status()}: ${await response.text()}`);
}

/** Where the browser tests' host tells the state of the account's simulated appliances, and sets it. */
export const SIM_APPLIANCES_PATH = '/__e2e/appliances';

/** One simulated appliance: what it is, the state it reports, and every message it was sent. */
export interface SimApplianceRecord {
  readonly sn: string;
  readonly nickname: string;
  readonly state: Readonly<Record<string, string | number>>;
  readonly received: readonly unknown[];
}

export async function simAppliance(request: APIRequestContext, nickname: string): Promise<SimApplianceRecord> {
  const response = await request.get(SIM_APPLIANCES_PATH);
  if (!response.ok()) throw new Error(`e2e: ${SIM_APPLIANCES_PATH} answered ${response.status()}`);
  const appliance = ((await response.json()) as SimApplianceRecord[]).find((candidate) => candidate.nickname === nickname);
  if (!appliance) throw new Error(`e2e: no simulated appliance "${nickname}"`);
  return appliance;
}

/** Changes what an appliance reports (as one switched at the appliance itself) and has it report to the account. */
export async function setApplianceState(request: APIRequestContext, nickname: string, state: Record<string, string | number>): Promise<void> {
  const response = await request.post(SIM_APPLIANCES_PATH, { data: { nickname, state } });
  if (!response.ok()) throw new Error(`e2e: ${SIM_APPLIANCES_PATH} answered ${response.status()}: ${await response.text()}`);
}

/** The viewing history the TV sends from now on; null gives back its sample. */
export async function setViewingHistory(request: APIRequestContext, name: string, entries: readonly Record<string, string>[] | null): Promise<void> {
  const response = await request.post(SIM_TV_HISTORY_PATH, { data: { tv: name, entries } });
  if (!response.ok()) throw new Error(`e2e: ${SIM_TV_HISTORY_PATH} answered ${response.status()}: ${await response.text()}`);
}
