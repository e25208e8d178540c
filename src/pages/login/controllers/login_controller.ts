import { Controller } from '../../../framework/controller';
import { registry } from '../../../framework/registry';
import { rx } from '../../../framework/rx';

/** The account state, mirrored to the settings store. */
export class LoginController extends Controller {
  static get to(): LoginController {
    return registry.find(LoginController);
  }

  readonly phone = rx('');
  readonly token = rx('');
  readonly nickname = rx('');
  readonly openId = rx('');
  readonly avatar = rx('');
}
