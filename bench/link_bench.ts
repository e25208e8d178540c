/**
 * What the link benchmarks share that needs neither the app nor Node: the simulated TV's answer, the
 * alternating measurement and the figures.
 */

/** What the simulated TV answers to the command the benches send (295, the TV's details). */
export const BENCH_TV_INFO =
  '{"tvChip":"MT9632","tvModel":"OV-55","tvPlayer":"1","clientType":"tv","tvMac":"A0:B1:C2:00:00:12","tvPosition":"0"}';
/** Rounds not counted: the first ones warm up the code paths and the sockets. */
export const WARMUP_ROUNDS = 200;

/**
 * Times `a` and `b` in alternation, so that whatever else the machine does at a moment weighs on both alike;
 * samples in microseconds.
 */
export async function measurePair(
  rounds: number,
  a: () => Promise<unknown>,
  b: () => Promise<unknown>,
): Promise<[number[], number[]]> {
  for (let i = 0; i < WARMUP_ROUNDS; i++) {
    await a();
    await b();
  }
  const samples: [number[], number[]] = [[], []];
  for (let i = 0; i < rounds; i++) {
    for (const [index, once] of [a, b].entries()) {
      const start = performance.now();
      await once();
      samples[index]!.push((performance.now() - start) * 1000);
    }
  }
  return samples;
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number;
}

export function median(samples: number[]): number {
  return quantile([...samples].sort((a, b) => a - b), 0.5);
}

export function summary(samples: number[]): { median: number; p99: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), p99: quantile(sorted, 0.99) };
}

export const us = (value: number) => `${value.toFixed(1)} µs`;

/** "median 70.1 µs  p99 250.3 µs", with the ratio to `base` when given. */
export function figures(of: { median: number; p99: number }, base?: { median: number; p99: number }): string {
  const line = `median ${us(of.median)}  p99 ${us(of.p99)}`;
  if (base === undefined) return line;
  return `${line}  ratio ${(of.median / base.median).toFixed(2)}x (p99 ${(of.p99 / base.p99).toFixed(2)}x)`;
}
