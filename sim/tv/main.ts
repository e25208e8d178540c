/**
 * Simulated TVs for the demo and for trying the app by hand: `npm run sim:tv [config.json]`.
 * Without an argument the TVs of tvs.json beside this file come up.
 */
import { startSimTvFleet } from './fleet';

const log = (line: string) => console.log(line);

async function main(): Promise<void> {
  const fleet = await startSimTvFleet(process.argv[2], log);
  log(`sim-tv: ${fleet.tvs.length} TVs up; probes on 127.255.255.255:9999, links on port 40444; Ctrl-C stops`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void fleet.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(`sim-tv: ${(error as Error).message}`);
  process.exit(1);
});
