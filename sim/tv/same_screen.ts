import type net from 'node:net';
import { CommandCode } from '../../src/service/device/command_codes';
import { framePicture } from '../../src/native/tv_screen_player/picture_reader';
import type { SideChannel, SimTv } from './sim_tv';
import { listenTcp } from './listen_tcp';
import { ConditionWaiters } from './waiters';

/** The TV serves its screen's picture here. */
const TV_SCREEN_PORT = 33735;
/** About 25 pictures a second. */
const PICTURE_INTERVAL_MS = 40;
/** The TV's screen in its own pixels; touches are scaled from the phone's screen to this. */
const TV_WIDTH = 1920;
const TV_HEIGHT = 1080;
/** The pictures are drawn at half the TV's size: enough for the phone, and small on the wire. */
const PICTURE_SCALE = 0.5;
const TOUCH_RECORD_BYTES = 23;
const ACTIONS = ['press', 'release', 'move'] as const;

/** One touch record as the TV read it, and where it lands on the TV's screen. */
export interface SimTouch {
  readonly action: (typeof ACTIONS)[number] | number;
  /** In the phone's physical pixels, and the phone's screen size. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** On the TV's screen. */
  readonly tvX: number;
  readonly tvY: number;
  readonly at: number;
}

/** How the picture port behaves: serving pictures, holding them back, refusing connections, or sending a length no picture has. */
export type PictureMode = 'serve' | 'hold' | 'refuse' | 'badLength';

/** Reads a touch record (command 278); null for a payload that is not one. */
function readTouchRecord(payload: Uint8Array, at = performance.now()): SimTouch | null {
  if (payload.length !== TOUCH_RECORD_BYTES) return null;
  const view = new DataView(payload.buffer, payload.byteOffset, payload.byteLength);
  const code = view.getUint8(0);
  const x = view.getUint32(5, false);
  const y = view.getUint32(9, false);
  const width = view.getUint16(13, false);
  const height = view.getUint16(15, false);
  if (width === 0 || height === 0) return null;
  return { action: ACTIONS[code] ?? code, x, y, width, height, tvX: Math.round((x * TV_WIDTH) / width), tvY: Math.round((y * TV_HEIGHT) / height), at };
}

/**
 * The TV's side of same-screen control: its screen as pictures on port 33735, about 25 a second to each
 * connection (its name, the picture's number, a mark where the last touch landed), and the touches (278)
 * and same-screen notices (310) the phone sends.
 */
export class SameScreenSource implements SideChannel {
  readonly name = 'sameScreen';
  mode: PictureMode = 'serve';
  readonly touches: SimTouch[] = [];
  /** Pictures sent, over all connections. */
  sent = 0;
  connections = 0;
  private server: net.Server | null = null;
  private readonly sockets = new Set<net.Socket>();
  private readonly timers = new Set<ReturnType<typeof setInterval>>();
  private readonly waiters = new ConditionWaiters('same screen');
  private tvName = '';

  async start(tv: SimTv): Promise<void> {
    this.tvName = tv.options.name;
    this.server = await listenTcp(tv.address, TV_SCREEN_PORT, (socket) => this.onConnection(socket, tv), (line) => tv.log(`same screen: ${line}`));
    tv.handle(CommandCode.touch, (frame) => {
      const touch = readTouchRecord(frame.payload);
      if (!touch) {
        tv.log(`same screen: a touch record of ${frame.payload.length} bytes, not read`);
        return;
      }
      this.touches.push(touch);
      tv.hear(`touch ${touch.action} ${touch.tvX},${touch.tvY}`);
      this.waiters.changed();
    });
    // The TV answers the phone's notice in kind; the phone counts the answer.
    tv.handle(CommandCode.sameScreen, (frame, link) => link.reply(frame, new Uint8Array(0)));
  }

  private onConnection(socket: net.Socket, tv: SimTv): void {
    if (this.mode === 'refuse') {
      socket.destroy();
      return;
    }
    this.connections++;
    this.sockets.add(socket);
    socket.on('error', () => {});
    if (this.mode === 'badLength') {
      socket.on('close', () => this.sockets.delete(socket));
      socket.write(Uint8Array.of(0xff, 0xff, 0xff, 0xff, 1, 2, 3));
      return;
    }
    let frame = 0;
    const send = () => {
      // A phone that reads slowly gets fewer pictures, not a queue.
      if (socket.writableNeedDrain || this.mode === 'hold') return;
      frame++;
      this.sent++;
      socket.write(framePicture(new TextEncoder().encode(this.picture(frame))));
      this.waiters.changed();
    };
    const timer = setInterval(send, PICTURE_INTERVAL_MS);
    this.timers.add(timer);
    socket.on('close', () => {
      this.sockets.delete(socket);
      clearInterval(timer);
      this.timers.delete(timer);
    });
    send();
    tv.log(`same screen: picture connection ${this.connections}`);
  }

  /** The TV's screen as an SVG picture: its name, the picture's number, the last touch marked. */
  picture(frame: number): string {
    const width = TV_WIDTH * PICTURE_SCALE;
    const height = TV_HEIGHT * PICTURE_SCALE;
    const touch = this.touches.at(-1);
    const mark = touch
      ? `<circle cx="${touch.tvX * PICTURE_SCALE}" cy="${touch.tvY * PICTURE_SCALE}" r="22" fill="#ff2d2d"/><circle cx="${touch.tvX * PICTURE_SCALE}" cy="${touch.tvY * PICTURE_SCALE}" r="34" fill="none" stroke="#ff2d2d" stroke-width="4"/>`
      : '';
    const escaped = this.tvName.replace(/&/g, '&amp;').replace(/</g, '&lt;');
    return [
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
      `<rect width="${width}" height="${height}" fill="#16213d"/>`,
      `<rect x="40" y="40" width="${width - 80}" height="${height - 80}" rx="18" fill="#22305a"/>`,
      `<text x="${width / 2}" y="${height / 2 - 20}" font-family="sans-serif" font-size="48" fill="#ffffff" text-anchor="middle">${escaped}</text>`,
      `<text x="${width / 2}" y="${height / 2 + 50}" font-family="sans-serif" font-size="30" fill="#ffb020" text-anchor="middle">画面 ${frame}</text>`,
      mark,
      '</svg>',
    ].join('');
  }

  /** The TV leaves its picture: every picture connection closes. */
  endPictures(): void {
    for (const socket of this.sockets) socket.destroy();
  }

  until(done: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
    return this.waiters.until(done, what, timeoutMs);
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearInterval(timer);
    this.timers.clear();
    this.endPictures();
    const server = this.server;
    this.server = null;
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  }
}

/** Gives the TV its picture port and same-screen commands. */
export async function addSameScreen(tv: SimTv): Promise<SameScreenSource> {
  const source = new SameScreenSource();
  await tv.addSideChannel(source);
  return source;
}
