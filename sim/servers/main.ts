/**
 * The maker's servers' stand-ins for the demo and for trying the app by hand: `npx tsx sim/servers/main.ts`.
 * Each listens on 127.0.0.1 at the port of the app's setting for it and prints what it receives; one whose
 * port is taken is reported and skipped.
 */
import { MAKER_SERVERS } from './maker_servers';

const log = (line: string) => console.log(line);

async function main(): Promise<void> {
  const servers: { close(): Promise<void> }[] = [];
  for (const standIn of MAKER_SERVERS) {
    try {
      servers.push(await standIn.start(log));
    } catch (error) {
      console.error(`sim-servers: ${standIn.name} not started: ${(error as Error).message}`);
    }
  }
  if (servers.length === 0) process.exit(1);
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
