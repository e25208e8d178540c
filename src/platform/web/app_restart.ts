import type { AppRestart } from '../app_restart';

/**
 * A page cannot restart its app the way a phone restarts its activity, and reloading it would end the
 * app's memory with it. So start-up runs again in the page: the native side's stand-in announces a start,
 * as the phone's native side does when its activity starts anew, and start-up opens its first view again.
 */
export function webAppRestart(announceStart: () => void): AppRestart {
  return {
    async restartApp(route) {
      console.log(`restart: the app starts again (${route})`);
      announceStart();
    },
  } satisfies AppRestart;
}
