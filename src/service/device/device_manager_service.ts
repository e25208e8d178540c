import { Controller } from '../../framework/controller';
import { registry } from '../../framework/registry';
import { StorageKeys } from '../storage_keys';
import { StorageManagerService } from '../storage_manager_service';

/** The one selected TV, its links, and the road every command to it takes. */
export class DeviceManagerService extends Controller {
  static get to(): DeviceManagerService {
    return registry.find(DeviceManagerService);
  }

  readonly storage = registry.find(StorageManagerService);
  /** Whether the link providers have been started (after the user's consent). */
  providersStarted = false;

  override async onInit(): Promise<void> {
    // Before consent to the privacy policy no discovery may run.
    if ((await this.storage.read(StorageKeys.hasAgree)) === 'true') this.startProviders();
  }

  startProviders(): void {
    this.providersStarted = true;
  }
}
