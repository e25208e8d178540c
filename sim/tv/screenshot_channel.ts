import type net from 'node:net';
import { CommandCode } from '../../src/service/device/command_codes';
import { DocumentChannel, type SideChannelFault } from './document_channel';
import type { SimTv } from './sim_tv';
import { tvScreenPicture } from './screen_picture';

/** The TV's screenshot port. */
const SCREENSHOT_PORT = 32735;
/**
 * The stars the simulated TVs' picture shows (ids of the content stand-in's catalogue).
 * @public
 */
export const SCREEN_STARS = ['star01', 'star02'];
/** The picture goes out in this many writes, as a TV streams a file it encodes. */
const WRITES = 3;

/** How the TV sends its picture: in pieces at once, in pieces `gapMs` apart, or nothing before the close. */
type ScreenshotDocument = { kind: 'picture'; gapMs?: number } | { kind: 'empty' };

/** The TV's picture (the default), nothing before the close, or a fault. */
export type ScreenshotBehaviour = ScreenshotDocument | SideChannelFault;

/**
 * The TV's screenshot port: after command 286, each connection gets one PNG of the TV's screen and the
 * TV closes it.
 */
export class ScreenshotChannel extends DocumentChannel<ScreenshotDocument> {
  readonly name = 'screenshot';
  behaviour: ScreenshotBehaviour = { kind: 'picture' };
  /** What the TV shows now. */
  picture: Buffer;

  constructor(port = SCREENSHOT_PORT, stars: readonly string[] = SCREEN_STARS) {
    super(port);
    this.picture = tvScreenPicture(stars);
  }

  /** The next screenshots show this PNG. */
  setPicture(png: Buffer): void {
    this.picture = png;
  }

  protected sendDocument(socket: net.Socket, behaviour: ScreenshotDocument): void {
    if (behaviour.kind === 'empty') {
      socket.end();
      return;
    }
    const picture = this.picture;
    const piece = Math.ceil(picture.length / WRITES);
    const send = (at: number) => {
      if (socket.destroyed) return;
      if (at >= picture.length) {
        socket.end();
        return;
      }
      socket.write(picture.subarray(at, at + piece));
      if (behaviour.gapMs) setTimeout(() => send(at + piece), behaviour.gapMs);
      else send(at + piece);
    };
    send(0);
  }
}

/** Makes the TV answer command 286 and serve its screenshot. */
export async function addScreenshot(tv: SimTv, port?: number): Promise<ScreenshotChannel> {
  const channel = new ScreenshotChannel(port);
  tv.handle(CommandCode.screenshot, (frame, link) => link.reply(frame, 'ok'));
  await tv.addSideChannel(channel);
  return channel;
}

/** The screenshot port a TV runs, once started. */
export function screenshotOf(tv: SimTv): ScreenshotChannel | undefined {
  const channel = tv.sideChannel('screenshot');
  return channel instanceof ScreenshotChannel ? channel : undefined;
}
