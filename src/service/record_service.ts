import { Controller } from '../framework/controller';
import { registry } from '../framework/registry';

/** Cast history, favourites and search words, in memory and in the settings store. */
export class RecordService extends Controller {
  static get to(): RecordService {
    return registry.find(RecordService);
  }
}
