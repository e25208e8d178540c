import { CommandCode } from '../../src/service/device/command_codes';
import { isJsonObject, parseJsonBytes } from '../../src/utils/json';
import type { FrameHandler, HandlingTv } from './frame_handler';
import type { SimLink } from './link_server';

// What a TV does with the remote control's commands: it tells, in words, which key, virtual key, activity
// or text came, starts the activities its packages provide, and gives the focus to its search field.

/** The TV utilities' packages: app manager, TV manager, the remote's pairing service, desktop and store. */
const UTILITY_PACKAGES: readonly string[] = [
  'com.quorvanta.kel.QVAppManager',
  'com.quorvanta.tvmanager',
  'com.mediatek.autopair',
  'com.quorvanta.ovexdesktop',
  'com.quorvanta.appstore',
];
/** The system components a TV has unless its entry lists its own. */
export const DEFAULT_TV_PACKAGES: readonly string[] = ['com.quorvanta.multiwindow', 'com.quorvanta.qvquicksearch', 'com.quorvanta.qvhistory', ...UTILITY_PACKAGES];
/** The global search's package: once started, its search field takes the focus. */
const QUICK_SEARCH_PACKAGE = 'com.quorvanta.qvquicksearch';
/** The search screen comes up this long after the start, and its field asks for text then. */
const SEARCH_FOCUS_DELAY_MS = 300;

const POWER_KEY = 171;

/** The TV's own names of its key codes (command 263). */
const KEY_NAMES: Readonly<Record<number, string>> = {
  17: 'HDMI1',
  18: 'HDMI2',
  19: 'BACKLIGHT',
  20: 'AI_SCREENSHOT',
  22: 'MUTE',
  [POWER_KEY]: 'POWER',
  178: 'SETTINGS',
  180: 'EYE_CARE',
  186: 'HOME',
  187: 'MENU',
  188: 'DPAD_UP',
  189: 'DPAD_DOWN',
  190: 'DPAD_LEFT',
  191: 'DPAD_RIGHT',
  198: 'DPAD_CENTER',
  199: 'BACK',
  220: 'VOLUME_UP',
  221: 'VOLUME_DOWN',
  250: 'VIP',
};

/** The TV's names of its virtual keys (command 262). */
const VIRTUAL_KEY_NAMES: Readonly<Record<number, string>> = {
  2001: 'INPUT_SOURCE',
  4160: 'Q_MENU',
};

/** What the TV's input field sends the phone (command 1281): focused, or not. */
const FIELD_FOCUSED = Uint8Array.of(1);
const FIELD_RELEASED = Uint8Array.of(0);

const REPLY_OK = 'ok';
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Of a payload not understood, the line shows this many bytes, so a garbled megabyte never becomes a string. */
const HEX_BYTES_SHOWN = 256;

/** The start of `bytes` in hex, and how many there were when that is not all of them. */
function hex(bytes: Uint8Array): string {
  const shown = [...bytes.subarray(0, HEX_BYTES_SHOWN)].map((byte) => byte.toString(16).padStart(2, '0')).join(' ');
  return bytes.length > HEX_BYTES_SHOWN ? `${shown}… (${bytes.length} bytes)` : shown;
}


/** 263: [0, code, 0] down, [0, code, 1] up; answered at once, as the phone does not wait for it. */
const keyHandler: FrameHandler = (frame, link, tv) => {
  const { payload } = frame;
  if (payload.length !== 3 || payload[0] !== 0 || payload[2]! > 1) {
    tv.hear(`key frame not understood: ${hex(payload)}`);
  } else {
    const code = payload[1]!;
    tv.hear(`key ${KEY_NAMES[code] ?? `UNKNOWN_${code}`} ${payload[2] === 0 ? 'down' : 'up'}`);
    if (code === POWER_KEY && payload[2] === 0) tv.togglePower();
  }
  link.reply(frame, REPLY_OK);
};

/** 262: {"flag":0,"keyCode":n}. */
const virtualKeyHandler: FrameHandler = (frame, link, tv) => {
  const json = parseJsonBytes(frame.payload);
  const code = isJsonObject(json) ? json.keyCode : undefined;
  if (typeof code === 'number') tv.hear(`virtual key ${VIRTUAL_KEY_NAMES[code] ?? `UNKNOWN_${code}`}`);
  else tv.hear(`virtual key not understood: ${hex(frame.payload)}`);
  link.reply(frame, REPLY_OK);
};

/** 305: live TV, on the last channel or on the one whose name the payload holds. */
const liveTvHandler: FrameHandler = (frame, link, tv) => {
  let channel: string;
  try {
    channel = utf8.decode(frame.payload);
  } catch {
    channel = hex(frame.payload);
  }
  tv.hear(channel === '' ? 'live TV' : `live TV ${channel}`);
  link.reply(frame, REPLY_OK);
};

const member = (intent: Record<string, unknown>, key: string) => (typeof intent[key] === 'string' ? (intent[key] as string) : '');

/** The TV's answer to a start intent: "start ok" or "start fail", and the launch's source after it ("start ok videoplay"). */
export function startAnswer(intent: Record<string, unknown>, started: boolean): string {
  const source = member(intent, 'source');
  return `start ${started ? 'ok' : 'fail'}${source === '' ? '' : ` ${source}`}`;
}

/** A start intent in words. */
export function startWords(intent: Record<string, unknown>, started: boolean): string {
  const of = (key: string, absent: string) => member(intent, key) || absent;
  return `start ${of('pkgName', '(no package)')}/${of('clsName', '(no class)')} as ${of('startType', '(no type)')}: ${started ? 'started' : 'not installed'}`;
}

/** 300: {"startIntent": {...}}, for one of the TV's own components: started when the TV has its package. */
export const startIntentHandler: FrameHandler = (frame, link, tv) => {
  const json = parseJsonBytes(frame.payload);
  const intent = isJsonObject(json) && isJsonObject(json.startIntent) ? json.startIntent : undefined;
  if (!intent) {
    tv.hear(`start intent not understood: ${hex(frame.payload)}`);
    link.reply(frame, 'start fail');
    return;
  }
  const pkgName = member(intent, 'pkgName');
  const started = tv.packages.has(pkgName);
  tv.hear(startWords(intent, started));
  link.reply(frame, startAnswer(intent, started));
  if (started && pkgName === QUICK_SEARCH_PACKAGE) tv.later(SEARCH_FOCUS_DELAY_MS, () => focusField(tv, link));
};

/** 261: text for the focused field, which then lets the focus go, as the search field does once it has its words. */
const inputTextHandler: FrameHandler = (frame, link, tv) => {
  let text: string;
  try {
    text = utf8.decode(frame.payload);
  } catch {
    tv.hear(`text not UTF-8: ${hex(frame.payload)}`);
    link.reply(frame, REPLY_OK);
    return;
  }
  tv.hear(`text "${text}"${tv.fieldFocused ? '' : ' (no field has the focus)'}`);
  link.reply(frame, REPLY_OK);
  if (tv.fieldFocused) {
    tv.fieldFocused = false;
    link.send(CommandCode.tvInputChanged, FIELD_RELEASED);
  }
};

function focusField(tv: HandlingTv, link: SimLink): void {
  tv.fieldFocused = true;
  tv.hear('search field has the focus');
  link.send(CommandCode.tvInputChanged, FIELD_FOCUSED);
}

export const remoteControlHandlers: readonly (readonly [number, FrameHandler])[] = [
  [CommandCode.keyPress, keyHandler],
  [CommandCode.virtualKey, virtualKeyHandler],
  [CommandCode.liveTv, liveTvHandler],
  [CommandCode.startIntent, startIntentHandler],
  [CommandCode.inputText, inputTextHandler],
];
