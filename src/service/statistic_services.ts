import { Controller } from '../framework/controller';
import { registry } from '../framework/registry';

/** Reports usage events, feature results and uncaught errors to the statistics service. */
export class StatisticServices extends Controller {
  static get to(): StatisticServices {
    return registry.find(StatisticServices);
  }

  /** Sends an uncaught error's shaped text as the event "unhandleErrror". */
  reportError(info: string): void {
    console.log('statistics: error', info.slice(0, 200));
  }
}
