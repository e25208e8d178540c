import type net from 'node:net';
import { CommandCode } from '../../src/service/device/command_codes';
import type { IppFrame } from '../../src/service/device/ipp_frame';
import type { SimLink } from './link_server';
import { DocumentChannel, type SideChannelFault } from './document_channel';
import type { SimTv } from './sim_tv';

/** The TV's port for the parental snapshot: it sends the snapshot and closes the connection. */
const PARENTAL_SNAPSHOT_PORT = 32935;

const DAY_MS = 86_400_000;
/** The keys of a watch period's days, Monday first, as the TV numbers its weekdays. */
const PERIOD_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

/** An app or a home-page tab with its lock flag: 1 locked (app) or hidden (tab), 0 free. */
export interface ParentalItem {
  name: string;
  packAge: string;
  useFlag: number;
}

/** One window of a watch period, in milliseconds from Monday 00:00. */
interface ParentalTime {
  startTime: number;
  endTime: number;
}

export interface ParentalPeriod {
  id: string;
  state: boolean;
  times: ParentalTime[];
}

/** Everything the TV keeps of its parental control. */
export interface ParentalSettings {
  /** "1" on, anything else off. */
  switch: string;
  /** The 4-digit PIN. */
  password: string;
  /** Phone id of the master phone; "" before the first setup. */
  master: string;
  apps: ParentalItem[];
  tabs: ParentalItem[];
  periods: ParentalPeriod[];
  /** The screen is locked now. */
  lock: boolean;
  lockText: string;
  /** Daily watch time in decimal minutes, "0" for no limit; the TV keeps whatever it was told. */
  watchTime: string;
}

export const SAMPLE_PARENTAL: ParentalSettings = {
  switch: '1',
  password: '',
  master: '',
  apps: [
    { name: 'Ovex影视', packAge: 'com.ovex.video', useFlag: 0 },
    { name: 'Ovex音乐', packAge: 'com.ovex.music', useFlag: 0 },
    { name: '全民K歌TV版', packAge: 'com.ovex.karaoke', useFlag: 1 },
    { name: '文件管理', packAge: 'com.ovex.filemanager', useFlag: 0 },
  ],
  tabs: [
    { name: '推荐', packAge: 'tab_recommend', useFlag: 0 },
    { name: '电影', packAge: 'tab_movie', useFlag: 0 },
    { name: '电视剧', packAge: 'tab_tv', useFlag: 0 },
    { name: '少儿', packAge: 'tab_kids', useFlag: 0 },
    { name: '综艺', packAge: 'tab_variety', useFlag: 1 },
  ],
  periods: [],
  lock: false,
  lockText: '',
  watchTime: '0',
};

/** A deep copy, so TVs started from one sample never share their lists. */
export function copyParental(settings: ParentalSettings): ParentalSettings {
  return structuredClone(settings);
}

/**
 * What the TV does on each connection to the snapshot port: send the snapshot in `chunks` writes and
 * close (the TV's way), or one of the faults a phone must survive.
 */
export type SnapshotBehaviour = SnapshotWrites | SideChannelFault;

/** The snapshot in `chunks` writes (3 by default), `gapMs` apart (5 by default): a slow TV takes its time. */
export type SnapshotWrites = { kind: 'snapshot'; chunks?: number; gapMs?: number };

/** The snapshot document as the TV writes it: apps and tabs as JSON texts, periods as JSON array texts. */
export function snapshotDocument(settings: ParentalSettings): string {
  const periods = (state: boolean) =>
    Object.fromEntries(
      settings.periods
        .filter((period) => period.state === state)
        .map((period) => [period.id, JSON.stringify(period.times.map(({ startTime, endTime }) => ({ startTime, endTime })))]),
    );
  return JSON.stringify({
    app: settings.apps.map((app) => JSON.stringify(app)),
    tab: settings.tabs.map((tab) => JSON.stringify(tab)),
    timePeriod: periods(true),
    timePeriodClose: periods(false),
    immedLock: settings.lock,
    timeduration: settings.watchTime,
  });
}

/** The windows of a period the phone sent: "HH:MM-HH:MM" on each day it names. */
function periodTimes(days: Record<string, unknown>, window: string): ParentalTime[] {
  const match = /^(\d{1,2}):(\d{2})-(\d{1,2}):(\d{2})$/.exec(window);
  if (!match) throw new Error(`not a window: ${window}`);
  const [startHour, startMinute, endHour, endMinute] = match.slice(1).map(Number) as [number, number, number, number];
  const start = (startHour * 60 + startMinute) * 60_000;
  const end = (endHour * 60 + endMinute) * 60_000;
  return PERIOD_DAYS.flatMap((day, index) => (days[day] === true ? [{ startTime: index * DAY_MS + start, endTime: index * DAY_MS + end }] : []));
}

/** The hidden tabs of command 293: "[a, b]", "[]" for none. */
function readTabList(text: string): string[] {
  if (!text.startsWith('[') || !text.endsWith(']')) throw new Error(`not a tab list: ${text}`);
  const inner = text.slice(1, -1);
  return inner === '' ? [] : inner.split(', ');
}

function payloadObject(frame: IppFrame): Record<string, unknown> {
  const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(frame.payload));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not a JSON object');
  return value as Record<string, unknown>;
}

function text(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new Error(`"${key}" is not a text`);
  return value;
}

function integer(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`"${key}" is not an integer`);
  return value;
}

/**
 * The TV's parental control: answers 294 (switch, PIN, master) and 306, and applies the phone's changes
 * (each answered "ok"); a change it cannot read is answered "error" and changes nothing. The snapshot
 * follows 306 on the side port, which the TV then closes; a phone reaching it through the cloud gets the
 * snapshot as the answer to 306 itself. A TV that only the cloud reaches has no side port (`listens` false).
 */
export class ParentalChannel extends DocumentChannel<SnapshotWrites> {
  readonly name = 'parental';
  settings: ParentalSettings;
  behaviour: SnapshotBehaviour = { kind: 'snapshot' };
  /** While false the TV leaves 294 and 306 unanswered, as a TV that is busy or gone: the phone times out. */
  answersReads = true;

  constructor(
    settings: ParentalSettings = SAMPLE_PARENTAL,
    port = PARENTAL_SNAPSHOT_PORT,
    readonly listens = true,
  ) {
    super(port);
    this.settings = copyParental(settings);
  }

  override async start(tv: SimTv): Promise<void> {
    if (this.listens) await super.start(tv);
  }

  /** The commands of parental control, for `SimTv.handle`. */
  handlers(): [number, (frame: IppFrame, link: SimLink, tv: SimTv) => void][] {
    const change = (apply: (payload: Record<string, unknown>) => void) => (frame: IppFrame, link: SimLink, tv: SimTv) => {
      try {
        apply(payloadObject(frame));
      } catch (error) {
        tv.log(`parental: command ${frame.cmd} not applied: ${(error as Error).message}`);
        link.reply(frame, 'error');
        return;
      }
      link.reply(frame, 'ok');
    };
    const s = () => this.settings;
    const read = (answer: (link: SimLink, frame: IppFrame) => void) => (frame: IppFrame, link: SimLink) => {
      if (this.answersReads) answer(link, frame);
    };
    return [
      [CommandCode.readParentalSettings, read((link, frame) => link.reply(frame, JSON.stringify({ switch: s().switch, password: s().password, master: s().master })))],
      [CommandCode.readAllParental, read((link, frame) => link.reply(frame, link.transport === 'cloud' ? snapshotDocument(s()) : 'ok'))],
      [CommandCode.watchTime, change((p) => (s().watchTime = text(p, 'time')))],
      [CommandCode.watchPeriods, change((p) => this.applyPeriod(text(p, 'id'), integer(p, 'useFlag'), text(p, 'time')))],
      [CommandCode.appLocks, change((p) => this.applyAppLock(text(p, 'packAge'), integer(p, 'useFlag')))],
      [CommandCode.filmLocks, change((p) => this.applyHiddenTabs(readTabList(text(p, 'tablist'))))],
      [CommandCode.parentalPin, change((p) => (s().password = text(p, 'password')))],
      [CommandCode.parentalSwitch, change((p) => (s().switch = text(p, 'switch')))],
      [CommandCode.parentalMaster, change((p) => (s().master = text(p, 'master')))],
      [
        CommandCode.lockScreen,
        change((p) => {
          const lock = integer(p, 'lock_screen');
          const lockText = text(p, 'lock_text');
          s().lock = lock === 1;
          s().lockText = lockText;
        }),
      ],
      [
        CommandCode.parentalUnlockByQr,
        (frame, link) => {
          s().lock = false;
          link.reply(frame, 'ok');
        },
      ],
    ];
  }

  private applyPeriod(id: string, useFlag: number, inner: string): void {
    const periods = this.settings.periods;
    const index = periods.findIndex((period) => period.id === id);
    if (useFlag === 2) {
      if (index >= 0) periods.splice(index, 1);
      return;
    }
    const days: unknown = JSON.parse(inner);
    if (typeof days !== 'object' || days === null) throw new Error('the period is not a JSON object');
    const period = { id, state: useFlag === 1, times: periodTimes(days as Record<string, unknown>, text(days as Record<string, unknown>, 'time')) };
    if (index >= 0) periods[index] = period;
    else periods.push(period);
  }

  private applyAppLock(packAge: string, useFlag: number): void {
    const app = this.settings.apps.find((item) => item.packAge === packAge);
    if (!app) throw new Error(`no app ${packAge}`);
    app.useFlag = useFlag;
  }

  private applyHiddenTabs(hidden: readonly string[]): void {
    for (const tab of this.settings.tabs) tab.useFlag = hidden.includes(tab.packAge) ? 1 : 0;
  }

  protected sendDocument(socket: net.Socket, behaviour: SnapshotWrites): void {
    void writeInChunks(socket, Buffer.from(snapshotDocument(this.settings)), behaviour.chunks ?? 3, behaviour.gapMs ?? 5);
  }
}

/** Writes `bytes` in `count` pieces, cut anywhere (inside a character too), `gapMs` apart. */
async function writeInChunks(socket: net.Socket, bytes: Buffer, count: number, gapMs: number): Promise<void> {
  const size = Math.ceil(bytes.length / count);
  for (let offset = 0; offset < bytes.length; offset += size) {
    if (socket.destroyed) return;
    await new Promise<void>((resolve) => socket.write(bytes.subarray(offset, offset + size), () => resolve()));
    await new Promise((resolve) => setTimeout(resolve, gapMs));
  }
  socket.end();
}

/**
 * Makes the TV keep parental settings, answer their commands and serve the snapshot on its side port (with
 * `sidePort` false, as a TV only the cloud reaches, in the answer to 306 alone).
 */
export async function addParental(tv: SimTv, settings?: ParentalSettings, port?: number, { sidePort = true } = {}): Promise<ParentalChannel> {
  const channel = new ParentalChannel(settings, port, sidePort);
  for (const [cmd, handler] of channel.handlers()) tv.handle(cmd, handler);
  await tv.addSideChannel(channel);
  return channel;
}
