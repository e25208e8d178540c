import { MAKER_SERVERS } from '../sim/servers/maker_servers';
import { startSimTvFleet } from '../sim/tv/fleet';
import type { HostCompanion } from './host';
import { errorMessage } from '../src/utils/error_message';

/**
 * What `npm start` runs beside the host so the app finds and controls a TV at once. A stand-in that
 * cannot start (its ports taken by another run) is reported and skipped; the app still comes up.
 */
export function standIns(log: (line: string) => void): HostCompanion[] {
  const optional = (companion: HostCompanion): HostCompanion => ({
    name: companion.name,
    async start(address) {
      try {
        return await companion.start(address);
      } catch (error) {
        log(`host: ${companion.name} not started: ${errorMessage(error)}`);
        return undefined;
      }
    },
  });
  return [
    optional({
      name: 'simulated TVs',
      async start() {
        const fleet = await startSimTvFleet(undefined, log);
        log(`host: ${fleet.tvs.length} simulated TVs: ${fleet.tvs.map((tv) => `${tv.options.name} (${tv.address})`).join(', ')}`);
        return fleet;
      },
    }),
    ...MAKER_SERVERS.map((standIn) =>
      optional({
        name: standIn.name,
        async start() {
          const server = await standIn.start(log);
          log(`host: ${standIn.name} stand-in at ${server.url}`);
          return server;
        },
      }),
    ),
  ];
}
