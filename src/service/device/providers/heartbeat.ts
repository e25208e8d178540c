import type { Rx } from '@/framework/rx';
import type { QvResponse } from '../qv_response';

const HEARTBEAT_INTERVAL_MS = 2000;
/** Consecutive misses that first rescan, and after the rescan drop the link. */
const HEARTBEAT_MISSES = 5;

export interface HeartbeatOptions {
  readonly name: string;
  /** Sends one heartbeat and completes with the TV's answer, or "timeout". */
  beat(): Promise<QvResponse>;
  /** 1 once a rescan was tried since the last accepted bond; shared with the provider, which clears it. */
  readonly beatRetried: Rx<number>;
  /** The first run of misses: look for the TV again, keeping the lists. */
  rescan(): void;
  /** The misses after the rescan: the link is dead; the heartbeat has stopped. */
  drop(): void;
  log(line: string): void;
}

/** One run of the heartbeat, from a start to its stop, with its own count of misses. */
interface Run {
  misses: number;
  /** Counts fresh starts of the link within the run; a heartbeat sent before one counts for nothing. */
  epoch: number;
  timer: ReturnType<typeof setInterval>;
}

/**
 * Keeps the link alive: a heartbeat every 2 s, each waiting for its answer on its own (up to five wait at
 * once). The TV is looked for again at the fifth miss in a row and the link dropped at the fifth after that.
 */
export class Heartbeat {
  private run: Run | null = null;

  constructor(private readonly options: HeartbeatOptions) {}

  get running(): boolean {
    return this.run !== null;
  }

  start(): void {
    this.stop();
    const run: Run = { misses: 0, epoch: 0, timer: setInterval(() => void this.tick(run), HEARTBEAT_INTERVAL_MS) };
    this.run = run;
  }

  stop(): void {
    if (!this.run) return;
    clearInterval(this.run.timer);
    this.run = null;
  }

  /**
   * The TV answered the bond, so it is alive and the link starts afresh: the heartbeats still waiting (which
   * the link ends unanswered) are neither misses nor answers, and the count of misses starts over.
   */
  forgetWaiting(): void {
    if (!this.run) return;
    this.run.epoch++;
    this.run.misses = 0;
  }

  private async tick(run: Run): Promise<void> {
    const epoch = run.epoch;
    const reply = await this.options.beat();
    // Heartbeats still waiting when their run stopped (a drop, a disconnect, a new link) time out later;
    // they belong to a link that is gone and change nothing.
    if (this.run !== run || run.epoch !== epoch) return;
    if (!String(reply).includes('timeout')) {
      run.misses = 0;
      return;
    }
    const { name, log, beatRetried } = this.options;
    run.misses++;
    log(`${name}: 心跳超时 cishu--- ${run.misses}`);
    if (beatRetried.value === 0 && run.misses === HEARTBEAT_MISSES) {
      this.options.rescan();
      log(`${name}: 尝试重连`);
      run.misses = 0;
      beatRetried.value = 1;
    }
    if (run.misses >= HEARTBEAT_MISSES) {
      log(`${name}: 通过多次连续心跳超时断开连接`);
      this.stop();
      this.options.drop();
    }
  }
}
