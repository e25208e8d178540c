import { createContext, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

/** Time a frame spends building cells, leaving the rest of the 16.7 ms for layout and paint. */
const FRAME_BUDGET_MS = 6;
/** Cells built between two looks at the clock. */
const CELLS_PER_STEP = 4;

interface Job {
  readonly build: () => void;
  cancelled: boolean;
}

/**
 * Builds the cells of one long list a few at a time, in animation frames after the list itself, until
 * each frame's budget is spent; the next frame goes on. Cells are built in the order they asked.
 */
export class FrameScheduler {
  private _queue: Job[] = [];
  private _frame: number | undefined;
  private _disposed = false;

  /** Asks for `build` to run in a later frame; the returned function withdraws the ask. */
  enqueue(build: () => void): () => void {
    const job: Job = { build, cancelled: false };
    this._queue.push(job);
    this._schedule();
    return () => {
      job.cancelled = true;
    };
  }

  /** Cells still waiting. */
  get pending(): number {
    return this._queue.filter((job) => !job.cancelled).length;
  }

  dispose(): void {
    this._disposed = true;
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
    this._queue = [];
  }

  private _schedule(): void {
    if (this._frame === undefined && !this._disposed) this._frame = requestAnimationFrame(this._tick);
  }

  private readonly _tick = (): void => {
    this._frame = undefined;
    const start = performance.now();
    while (this._queue.length > 0 && performance.now() - start < FRAME_BUDGET_MS) {
      const step = this._queue.splice(0, CELLS_PER_STEP).filter((job) => !job.cancelled);
      // Rendered now, so the clock tells what the step cost before the next one starts.
      flushSync(() => {
        for (const job of step) job.build();
      });
    }
    if (this._queue.length > 0) this._schedule();
  };
}

/** The heights the cells of a page had when last built, so a cell not built yet keeps its place. */
export class SizeCache {
  private readonly _heights = new Map<string, number>();
  private _last: number | undefined;

  get(key: string): number | undefined {
    return this._heights.get(key);
  }

  /** The height last measured of any cell: what a cell not yet measured most likely takes. */
  get last(): number | undefined {
    return this._last;
  }

  set(key: string, height: number): void {
    if (height <= 0) return;
    this._heights.set(key, height);
    this._last = height;
  }
}

interface FrameScope {
  readonly scheduler: FrameScheduler;
  readonly sizes: SizeCache;
}

const FrameScopeContext = createContext<FrameScope | undefined>(undefined);

/** The list whose cells are built in later frames: its scheduler and the page's size cache. */
export function FrameSeparateScope({ scheduler, sizes, children }: FrameScope & { children: ReactNode }) {
  const [scope] = useState<FrameScope>(() => ({ scheduler, sizes }));
  return <FrameScopeContext.Provider value={scope}>{children}</FrameScopeContext.Provider>;
}

export interface FrameSeparateProps {
  /** Names the cell in the size cache. */
  readonly cacheKey: string;
  /** The placeholder's height before the cell was ever measured. */
  readonly estimatedHeight?: number;
  readonly className?: string;
  /** The built cell's role ("listitem"); a placeholder has none. */
  readonly role?: string;
  /** Applied to the cell and to its placeholder alike (a grid cell's aspect ratio). */
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/**
 * One cell of a long list, built in a frame after the list; until then a placeholder of its last
 * measured height stands in its place. Outside a scope it is built at once.
 */
export function FrameSeparate({ cacheKey, estimatedHeight, className, role, style, children }: FrameSeparateProps) {
  const scope = useContext(FrameScopeContext);
  const [built, setBuilt] = useState(scope === undefined);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (built || scope === undefined) return undefined;
    return scope.scheduler.enqueue(() => setBuilt(true));
  }, [built, scope]);
  useLayoutEffect(() => {
    if (built && ref.current && scope) scope.sizes.set(cacheKey, ref.current.offsetHeight);
  });
  if (!built) {
    const height = style?.aspectRatio === undefined ? (scope?.sizes.get(cacheKey) ?? estimatedHeight) : undefined;
    return <div className={className} style={{ ...style, height }} data-frame-placeholder="" aria-hidden="true" />;
  }
  return (
    <div ref={ref} className={className} role={role} style={style}>
      {children}
    </div>
  );
}
