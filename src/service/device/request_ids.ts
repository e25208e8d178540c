/** Microseconds since the Unix epoch, to the precision the platform's clock offers. */
function systemClockMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/**
 * Request ids: the low 32 bits of the microsecond clock when the frame is built. A reply is matched to its
 * request by id, so two frames built in the same microsecond (or with a coarse clock, or after the clock
 * went back) must not share one: such a frame takes the value after the last one given out.
 */
export class RequestIds {
  private last = -Infinity;

  constructor(private readonly nowMicros: () => number = systemClockMicros) {}

  /** The next id, as the frame's header reads it back: a signed 32-bit value. */
  next(): number {
    const now = Math.floor(this.nowMicros());
    this.last = now > this.last ? now : this.last + 1;
    // Microsecond counts stay below 2^53, so the arithmetic is exact; `| 0` keeps the low 32 bits, signed.
    return this.last | 0;
  }
}
