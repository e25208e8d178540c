import { bondReplyText, parseBondRequestText } from '../../src/service/device/bond_message';
import { CommandCode } from '../../src/service/device/command_codes';
import { HEARTBEAT_PAYLOAD } from '../../src/wire/lan_protocol';
import { QvEncrypt } from '../../src/wire/qv_encrypt';
import type { FrameHandler } from './frame_handler';
import { remoteControlHandlers } from './remote_control';
import { shortcutHandlers } from './shortcuts';


/** The heartbeat is answered in kind; any non-empty payload would do, since the phone only needs a reply. */
export const heartbeatHandler: FrameHandler = (frame, link) => {
  link.reply(frame, HEARTBEAT_PAYLOAD);
};

/**
 * The bond: the request is decrypted and kept for the test, then answered as the TV's bond behaviour says.
 * A request that does not decrypt is not answered, as a TV would drop it.
 */
const bondHandler: FrameHandler = (frame, link, tv) => {
  const text = QvEncrypt.aesCbcDecryptVariantByRvk(frame.payload);
  tv.recordBond({ link: link.index, transport: link.transport, id: frame.id, text, request: text ? parseBondRequestText(text) : null });
  if (!text) {
    tv.log('bond does not decrypt; not answered');
    return;
  }
  const { outcome, bondState, promptFirst, delayMs } = tv.bondBehaviour;
  if (promptFirst) link.send(CommandCode.acceptPrompt, new Uint8Array(0), frame.id);
  if (outcome === 'silent') return;
  const state = bondState ?? (outcome === 'accept' ? 1 : 0);
  const answer = () => link.reply(frame, QvEncrypt.aseCbcEncryptVariantByRvk(bondReplyText(state)));
  if (delayMs) tv.later(delayMs, answer);
  else answer();
};

/** The commands every simulated TV answers; features add theirs with `SimTv.handle`. */
export function defaultHandlers(): Map<number, FrameHandler> {
  return new Map<number, FrameHandler>([
    [CommandCode.heartbeat, heartbeatHandler],
    [CommandCode.bond, bondHandler],
    ...remoteControlHandlers,
    ...shortcutHandlers,
  ]);
}
