import type { APIRequestContext } from '@playwright/test';

/** Where the browser tests' host tells what the simulated TVs have seen. */
export const SIM_TVS_PATH = '/__e2e/sim-tvs';

/** What one simulated TV has seen, from its start: counts and the bonds' readable parts. */
export interface SimTvRecord {
  readonly name: string;
  readonly address: string;
  readonly mac: string;
  /** Discovery probes answered. */
  readonly probes: number;
  readonly openLinks: number;
  /** Each bond request; the phone's id and name are null when the request did not decrypt or read. */
  readonly bonds: readonly { link: number; deviceId: string | null; deviceName: string | null }[];
  /** The link each heartbeat came on. */
  readonly heartbeats: readonly number[];
}

export async function simTvs(request: APIRequestContext): Promise<SimTvRecord[]> {
  const response = await request.get(SIM_TVS_PATH);
  if (!response.ok()) throw new Error(`e2e: ${SIM_TVS_PATH} answered ${response.status()}`);
  return (await response.json()) as SimTvRecord[];
}

export async function simTv(request: APIRequestContext, name: string): Promise<SimTvRecord> {
  const tv = (await simTvs(request)).find((candidate) => candidate.name === name);
  if (!tv) throw new Error(`e2e: no simulated TV "${name}"`);
  return tv;
}
