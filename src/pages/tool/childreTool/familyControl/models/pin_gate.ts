export const WRONG_PIN_ERROR = '输入密码错误，请重新输入！';

/** Wrong PINs in a row that the gate takes without waiting. */
const FREE_PIN_TRIES = 5;
/** The wait after the fifth wrong PIN in a row; it doubles with each further one. */
const FIRST_RETRY_WAIT_MS = 30_000;
/** Doublings stop here (30 s × 2¹⁰, some 8.5 hours), so the wait stays a number a person can read. */
const MAX_DOUBLINGS = 10;

/** How long the gate waits after `wrong` wrong PINs in a row: nothing for the first four, then 30 s, 60 s, ... */
function pinRetryWaitMs(wrong: number): number {
  if (wrong < FREE_PIN_TRIES) return 0;
  return FIRST_RETRY_WAIT_MS * 2 ** Math.min(wrong - FREE_PIN_TRIES, MAX_DOUBLINGS);
}

/** The gate's line while it waits. */
export function retryLaterText(seconds: number): string {
  return `输入错误次数过多，请${seconds}秒后再试`;
}

/**
 * The wrong PINs typed at each TV's gate, for the life of the app: leaving the parental pages and coming back
 * does not start the count again. Held by the registry; no PIN is kept, only counts and times.
 */
export class PinAttempts {
  private readonly _tvs = new Map<string, { wrong: number; retryAt: number }>();

  /** When the gate of `tv` takes a PIN again, in ms since 1970; 0 when it does now. */
  retryAt(tv: string): number {
    return this._tvs.get(tv)?.retryAt ?? 0;
  }

  /** Counts a wrong PIN at `now`; returns when the gate takes the next one. */
  wrong(tv: string, now: number): number {
    const wrong = (this._tvs.get(tv)?.wrong ?? 0) + 1;
    const wait = pinRetryWaitMs(wrong);
    const retryAt = wait > 0 ? now + wait : 0;
    this._tvs.set(tv, { wrong, retryAt });
    return retryAt;
  }

  /** The right PIN ends the count. */
  right(tv: string): void {
    this._tvs.delete(tv);
  }
}
