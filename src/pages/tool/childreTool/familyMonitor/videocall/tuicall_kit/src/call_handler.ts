import { audioPlaybackDeviceOf, CallStatus, callMediaTypeOf, type CallMediaType } from './call_define';
import { CallManager } from './call_manager';
import { CallState } from './call_state';
import { CallEvents, eventBus } from './event_bus';
import { TUICallKitNavigatorObserver } from './tuicall_kit_navigator_observer';

/** An argument of the native side's call that is not of the type the method takes. */
class CallArgumentError extends Error {
  constructor(method: string, key: string, wanted: string) {
    super(`${method}: "${key}" must be ${wanted}`);
    this.name = 'CallArgumentError';
  }
}

/** The log form of a call's arguments: signatures never show. */
export function redactedArguments(args: unknown): string {
  return JSON.stringify(args ?? null, (key, value: unknown) => (/sig/i.test(key) && value !== undefined ? '***' : value));
}

type Args = Readonly<Record<string, unknown>>;

const argumentsOf = (args: unknown): Args => (typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Args) : {});

function text(method: string, args: Args, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw new CallArgumentError(method, key, 'a text');
  return value;
}

function int(method: string, args: Args, key: string): number {
  const value = args[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new CallArgumentError(method, key, 'a whole number');
  return value;
}

function bool(method: string, args: Args, key: string): boolean {
  const value = args[key];
  if (typeof value !== 'boolean') throw new CallArgumentError(method, key, 'a truth value');
  return value;
}

function texts(method: string, args: Args, key: string): string[] {
  const value = args[key];
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) throw new CallArgumentError(method, key, 'a list of texts');
  return value as string[];
}

function mediaType(method: string, args: Args): CallMediaType {
  const type = callMediaTypeOf(int(method, args, 'mediaType'));
  if (type === undefined) throw new CallArgumentError(method, 'mediaType', 'a media type between 0 and 2');
  return type;
}

/** Starts work the handler does not wait for; its failure is logged. */
const start = (method: string, work: Promise<unknown>) => void work.catch((error: unknown) => console.log(`CallHandler ${method} failed`, error));

/** The native side's calls, by name, in the order they are matched. */
const TABLE: readonly (readonly [string, (method: string, args: Args) => void])[] = [
  ['gotoCallingPage', () => TUICallKitNavigatorObserver.getInstance().enterCallingPage()],
  [
    'handleCallReceived',
    (method) => {
      const state = CallState.instance;
      start(method, state.handleCallReceived(state.caller.id, state.calleeIdList, state.groupId, state.mediaType));
    },
  ],
  ['enableFloatWindow', (method, args) => CallManager.instance.enableFloatWindow(bool(method, args, 'enable'))],
  [
    'groupCall',
    (method, args) => {
      const call = [text(method, args, 'groupId'), texts(method, args, 'userIdList'), mediaType(method, args)] as const;
      start(method, CallManager.instance.groupCall(...call));
    },
  ],
  [
    'call',
    (method, args) => {
      const call = [text(method, args, 'userId'), mediaType(method, args)] as const;
      start(method, CallManager.instance.call(...call));
    },
  ],
  [
    'handleLoginSuccess',
    (method, args) => {
      const login = [int(method, args, 'sdkAppId'), text(method, args, 'userId'), text(method, args, 'userSig')] as const;
      CallManager.instance.handleLoginSuccess(...login);
    },
  ],
  ['handleLogoutSuccess', () => CallManager.instance.handleLogoutSuccess()],
  ['appEnterForeground', () => CallManager.instance.handleAppEnterForeground()],
  [
    'voipChangeMute',
    (method, args) => {
      const mute = bool(method, args, 'mute');
      const state = CallState.instance;
      if (state.selfUser.callStatus === CallStatus.none) return;
      state.isMicrophoneMute = mute;
      eventBus().notify(CallEvents.setState);
    },
  ],
  [
    'voipChangeAudioPlaybackDevice',
    (method, args) => {
      const device = audioPlaybackDeviceOf(int(method, args, 'audioPlaybackDevice'));
      if (device === undefined) throw new CallArgumentError(method, 'audioPlaybackDevice', 'a playback device (0 or 1)');
      const state = CallState.instance;
      if (state.selfUser.callStatus === CallStatus.none) return;
      state.audioDevice = device;
      eventBus().notify(CallEvents.setState);
    },
  ],
];

/**
 * Handles one call of the native side on "tuicall_kit". It answers with no value, before the work it
 * started is done; an argument of the wrong type rejects, which the native side gets as an error answer.
 */
export async function handleNativeCall(method: string, args: unknown): Promise<undefined> {
  console.log(`CallHandler method:${method}, arguments:${redactedArguments(args)}`);
  const entry = TABLE.find(([name]) => name === method);
  if (!entry) {
    console.log(`CallHandler: no such method ${method}`);
    return undefined;
  }
  entry[1](method, argumentsOf(args));
  return undefined;
}
