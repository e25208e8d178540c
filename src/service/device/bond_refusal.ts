/**
 * A TV may refuse the phone within a few milliseconds of the tap, too fast for the row's "正在连接" to be
 * seen: the refusal is held until the attempt has shown this long.
 */
export const REFUSED_ATTEMPT_SHOWN_MS = 1000;

/** What the user is told when the TV refused the bond, or its user let the 30 s of the prompt pass. */
export function bondRefusedText(name: string | null | undefined, unanswered: boolean): string {
  const tv = name || '电视';
  return unanswered ? `${tv}未响应连接请求，请重试` : `${tv}拒绝了连接，请重试`;
}

/** How much longer a refusal is held, for an attempt started at `startedAt` (unknown: not held). */
export function refusalHoldMs(startedAt: number | undefined, now: number): number {
  return startedAt === undefined ? 0 : Math.max(0, startedAt + REFUSED_ATTEMPT_SHOWN_MS - now);
}
