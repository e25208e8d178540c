import { startSimAppliances } from '../sim/mqtt/appliances';
import { startMqttBroker } from '../sim/mqtt/broker';
import { startMessagingHub } from '../sim/messaging/hub';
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
    // Before the TVs: the one away from home joins the cloud.
    optional({
      name: 'MQTT broker',
      async start() {
        const broker = await startMqttBroker({ log });
        log(`host: MQTT broker at ${broker.url}, WebSocket on port ${broker.webSocketPort}`);
        return broker;
      },
    }),
    optional({
      name: 'simulated TVs',
      async start() {
        const fleet = await startSimTvFleet(undefined, log);
        log(`host: ${fleet.tvs.length} simulated TVs: ${fleet.tvs.map((tv) => `${tv.options.name} (${tv.address})`).join(', ')}`);
        return fleet;
      },
    }),
    optional({
      name: 'simulated appliances',
      async start() {
        const appliances = await startSimAppliances(undefined, undefined, log);
        log(`host: ${appliances.appliances.length} simulated appliances on the sample account`);
        return appliances;
      },
    }),
    optional({
      name: 'messaging hub',
      async start() {
        const hub = await startMessagingHub({ log });
        log(`host: messaging hub at ${hub.url}`);
        return hub;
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
