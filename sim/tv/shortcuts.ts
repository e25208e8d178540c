import { CommandCode } from '../../src/service/device/command_codes';
import type { FrameHandler } from './frame_handler';

// The one-touch shortcuts a TV runs on the phone's command (live TV, 305, is the remote control's).

const REPLY_OK = 'ok';

/** A command without payload that switches what the TV shows; `words` tells what it did. */
const switchTo =
  (words: string): FrameHandler =>
  (frame, link, tv) => {
    tv.hear(words);
    link.reply(frame, REPLY_OK);
  };

export const shortcutHandlers: readonly (readonly [number, FrameHandler])[] = [
  [CommandCode.resumePlayback, switchTo('resume the last programme')],
  [CommandCode.hdmi1, switchTo('source HDMI1')],
  [CommandCode.hdmi2, switchTo('source HDMI2')],
];
