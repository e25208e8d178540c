import type { JsonValue } from '../model/json_fields';
import { CommandCode } from './device/command_codes';
import { DeviceManagerService } from './device/device_manager_service';
import { QvRequest } from './device/qv_request';
import { REPLY_SEND_FAILED } from './device/qv_response';
import { TransmitProtocol } from './device/transmit_protocol';

/** How the TV starts a component. */
const START_TYPES = ['startActivity', 'startService', 'sendBroadcast'] as const;

/** One extra of an intent: "v", "t", "k" as a content record writes it, or in the sender's own order. */
export type StartIntentExtra = { readonly [member in 'v' | 't' | 'k']?: string | null };

/**
 * The intent object of command 300. Its members are written in the order the sender put them in, so each
 * sender builds it as an object literal in its own order; absent members are left out, null ones written.
 */
export interface StartIntentObject {
  readonly startType?: string | null;
  readonly pkgName?: string | null;
  readonly clsName?: string | null;
  readonly action?: string | null;
  readonly uri?: string | null;
  readonly source?: string | null;
  readonly extraList?: readonly StartIntentExtra[] | null;
}

const utf8 = new TextEncoder();

/**
 * The bytes of a JSON payload to the TV: compact JSON (no whitespace, members in insertion order, non-ASCII
 * characters as themselves) encoded as UTF-8. Objects with keys that are array indices ("0", "12") would
 * have those keys moved to the front by the language; no payload to the TV has such keys.
 */
export function tvJsonPayload(value: JsonValue | object): Uint8Array {
  return utf8.encode(JSON.stringify(value));
}

/** A Java package or class name: identifiers joined by dots, at least two of them. */
const DOTTED_NAME = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)+$/;

/**
 * Why the TV must not be sent this intent, or undefined when it may. The content server's records choose
 * what the TV starts, so only the start types the TV knows (or the null a sender writes for a missing one)
 * and real component names go out; an empty name is what senders write for a missing one.
 */
export function startIntentFault(intent: StartIntentObject): string | undefined {
  const { startType } = intent;
  if (startType !== null && !(START_TYPES as readonly unknown[]).includes(startType)) return `start type ${describe(startType)}`;
  for (const member of ['pkgName', 'clsName'] as const) {
    const name = intent[member];
    if (name !== undefined && name !== null && name !== '' && !(typeof name === 'string' && DOTTED_NAME.test(name))) return `${member} ${describe(name)}`;
  }
  return undefined;
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  const json = JSON.stringify(value);
  return json.length > 80 ? `${json.slice(0, 80)}…` : json;
}

/** Sends a command with a payload to the selected TV; completes with the reply text (never fails). */
export async function sendTvCommand(cmd: number, payload: Uint8Array, secondBleChannel: boolean): Promise<string> {
  const manager = DeviceManagerService.to;
  const frame = manager.ippCmd.getIppDataWithContent(cmd, payload);
  const reply = await manager.send(new QvRequest(new TransmitProtocol(frame), secondBleChannel));
  return reply.res;
}

/**
 * Asks the TV to start a component (command 300, {"startIntent": intent}); completes with the TV's answer
 * or the link's status word. An intent with a start type or a component name the TV cannot take is not
 * sent: it is logged and answered "send failed!".
 */
export async function sendStartIntent(intent: StartIntentObject, secondBleChannel: boolean): Promise<string> {
  const fault = startIntentFault(intent);
  if (fault !== undefined) {
    console.log(`start intent not sent: ${fault}`);
    return REPLY_SEND_FAILED;
  }
  return sendTvCommand(CommandCode.startIntent, tvJsonPayload({ startIntent: intent }), secondBleChannel);
}
