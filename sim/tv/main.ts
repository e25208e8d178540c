/**
 * Simulated TVs for the demo and for trying the app by hand: `npm run sim:tv [config.json]`.
 * Without an argument the TVs of tvs.json beside this file come up.
 */
import { readFile } from 'node:fs/promises';
import { readSimTvConfig } from './sim_tv_config';
import { startSimTv, type SimTv } from './sim_tv';

const log = (line: string) => console.log(line);

async function main(): Promise<void> {
  const path = process.argv[2] ?? new URL('./tvs.json', import.meta.url);
  const entries = readSimTvConfig(JSON.parse(await readFile(path, 'utf8')));
  const tvs: SimTv[] = [];
  const closeAll = async () => {
    await Promise.all(tvs.map((tv) => tv.close()));
  };
  try {
    for (const entry of entries) tvs.push(await startSimTv({ ...entry, log }));
  } catch (error) {
    await closeAll();
    throw error;
  }
  log(`sim-tv: ${tvs.length} TVs up; probes on 127.255.255.255:9999, links on port 40444; Ctrl-C stops`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void closeAll().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(`sim-tv: ${(error as Error).message}`);
  process.exit(1);
});
