import type { PushPlugin } from '../../native/push';
import { PUSH_EVENTS, type PushFacility } from '../push';

/** The push facility over the push plugin (in a browser and in tests: its stand-in). */
export function pushOver(plugin: PushPlugin): PushFacility {
  return {
    initialize: () => plugin.initialize(),
    start: (credentials) => plugin.startSdk(credentials),
    async clientId() {
      return (await plugin.getClientId()).value ?? undefined;
    },
    addEventHandler(handler) {
      let removed = false;
      const handles = PUSH_EVENTS.map((name) =>
        plugin.addListener(name, (message) => {
          if (!removed) handler(name, message);
        }),
      );
      return () => {
        removed = true;
        for (const handle of handles) void handle.then((h) => h.remove());
      };
    },
  } satisfies PushFacility;
}
