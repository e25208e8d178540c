import { Controller } from '@/framework/controller';
import { rx } from '@/framework/rx';
import { routeParam } from '@/router/app_root';
import { errorMessage } from '@/utils/error_message';
import { MOrderList } from '../models/repair_history';

/** One order's detail, read from the JSON text its route carries. */
export class RepairDetailController extends Controller {
  readonly title = rx('服务详情');
  readonly orderJson = rx('');
  readonly order = rx(new MOrderList());

  override onInit(): void {
    this.initId();
    super.onInit();
  }

  initId(): void {
    this.orderJson.value = routeParam('/home/repairDetail/:id', 'id') ?? '';
    try {
      this.order.value = MOrderList.fromJsonText(this.orderJson.peek());
    } catch (error) {
      console.log(`repair: the order of the detail page does not read: ${errorMessage(error)}`);
    }
  }
}
