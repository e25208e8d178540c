import type { AppRestart } from '../app_restart';

/** Keeps the routes the app asked to restart on. */
export class FakeAppRestart implements AppRestart {
  readonly restarts: string[] = [];

  async restartApp(route: string): Promise<void> {
    this.restarts.push(route);
  }
}
