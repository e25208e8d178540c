import { OVEX_DESKTOP } from './tool_tiles';

/** Where the desktop the TV lacks is offered instead. */
const STORE_NAME = '应用商店';

/** The TV's answer to a start intent says "ok" when it started it; anything else ("fail", "timeout", ...) did not. */
const started = (reply: string | undefined) => reply !== undefined && reply.includes('ok');

/**
 * What the phone tells of a TV utility started on the TV: that the TV opened it, or that it did not take
 * the command. A desktop the TV lacks is offered in the TV's store (`storeReply`, the store's answer).
 */
export function toolStartNotice(name: string, reply: string, storeReply?: string): string {
  if (started(reply)) return `已在电视上打开“${name}”`;
  if (name === OVEX_DESKTOP && started(storeReply)) return `电视未安装“${name}”，已打开${STORE_NAME}`;
  return `电视未能打开“${name}”，请重试`;
}
