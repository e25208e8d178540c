import { Controller } from '../../framework/controller';
import { registry } from '../../framework/registry';
import type { LoginController } from '../../pages/login/controllers/login_controller';
import type { QvRequest } from './qv_request';
import { QvResponse, REPLY_SEND_FAILED } from './qv_response';

/** The cloud relay to the account's TVs and appliances. */
export class WhiteDeviceCloudService extends Controller {
  static get to(): WhiteDeviceCloudService {
    return registry.find(WhiteDeviceCloudService);
  }

  /** The account state; the registry keeps the first one, whoever made it. */
  readonly loginController: LoginController;

  /** `makeLoginController` makes the account controller this service registers as it is made. */
  constructor(makeLoginController: () => LoginController) {
    super();
    this.loginController = registry.put(makeLoginController());
  }

  /** Connects to the broker and brings the account's cloud TVs into the device manager's lists. */
  async startMQTTService(): Promise<void> {
    console.log('cloud: relay not available in this build');
  }

  /** Sends a frame to the selected cloud TV; always completes, with its reply text or a failure text. */
  async send(_request: QvRequest): Promise<QvResponse> {
    console.log('cloud: relay not available in this build');
    return new QvResponse(REPLY_SEND_FAILED);
  }

  /** Ends the cloud connection and forgets the cloud devices. */
  stopMQTT(): void {
    console.log('cloud: stopped');
  }
}
