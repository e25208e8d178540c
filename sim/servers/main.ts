/**
 * The maker's servers' stand-ins for the demo and for trying the app by hand: `npx tsx sim/servers/main.ts`.
 * Each listens on 127.0.0.1 at the port of the app's setting for it and prints what it receives.
 */
import { startStatisticsServer, type StatisticsServer } from './statistics_server';

const log = (line: string) => console.log(line);

async function main(): Promise<void> {
  const servers: StatisticsServer[] = [await startStatisticsServer({ log })];
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void Promise.all(servers.map((server) => server.close())).then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(`sim-servers: ${(error as Error).message}`);
  process.exit(1);
});
