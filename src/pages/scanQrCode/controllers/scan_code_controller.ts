import { Controller } from '@/framework/controller';
import { routeParam } from '@/router/app_root';
import { rx } from '@/framework/rx';

/** The scanner route's controller: who opened it. The scanner page itself does not look it up. */
export class ScanCodeController extends Controller {
  /** The route's "type": "device" or "videoCall"; empty when the route carries none. */
  readonly obj = rx('');

  override onInit(): void {
    super.onInit();
    this.obj.value = routeParam('/scancode/:type', 'type') ?? '';
  }
}
