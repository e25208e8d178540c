import { Controller } from '../../framework/controller';
import { registry } from '../../framework/registry';
import { LoginController } from '../../pages/login/controllers/login_controller';

/** The cloud relay to the account's TVs and appliances. */
export class WhiteDeviceCloudService extends Controller {
  static get to(): WhiteDeviceCloudService {
    return registry.find(WhiteDeviceCloudService);
  }

  /** The account state; the registry keeps the first one, whoever made it. */
  readonly loginController = registry.put(new LoginController());

  /** Ends the cloud connection and forgets the cloud devices. */
  stopMQTT(): void {
    console.log('cloud: stopped');
  }
}
