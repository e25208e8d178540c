import { postAfterSales, QUERY_REPAIR_STATUS_PATH, usesTestServer } from '@/config/after_sales_request';
import { failureText } from '@/config/server_request';
import { Controller } from '@/framework/controller';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { rx } from '@/framework/rx';
import { StorageKeys } from '@/service/storage_keys';
import { StorageManagerService } from '@/service/storage_manager_service';
import { showNativeToast } from '@/widgets/show_tip';
import { HistoryOrderInfo, readHistory, readRepairResponse, RepairOrderResponse, withStatus, type MOrderList } from '../models/repair_history';
import { dateToString } from '../models/repair_status';
import { QuickRepairController } from './quick_repair_controller';

export const STILL_ACCEPTING = '受理中，请稍后再试';

/**
 * The orders this phone sent, with the status the platform gives each. Every opening asks again, one order
 * after the other; the statuses stay in memory.
 */
export class RepairRecprdController extends Controller {
  readonly title = rx('服务记录');
  readonly orderInfo = rx(new HistoryOrderInfo());
  /** The last status answer read. */
  readonly orderResponse = rx(new RepairOrderResponse());
  readonly storage = registry.find(StorageManagerService);

  override onInit(): void {
    super.onInit();
    this.getOrderAccount().catch((error: unknown) => registry.reportError(error));
  }

  async getOrderAccount(): Promise<void> {
    const stored = await this.storage.read(StorageKeys.qvRepairOrdinfo);
    const history = stored === undefined ? undefined : readHistory(stored);
    if (!history || this.isClosed) return;
    this.orderInfo.value = history;
    await this.getDetail();
  }

  /**
   * Asks for each order's status in list order, each answer awaited before the next question. An order
   * whose question fails keeps no status (it shows the loading picture), and the later ones are still asked.
   */
  async getDetail(): Promise<void> {
    const count = this.orderInfo.peek().mOrderList?.length ?? 0;
    for (let index = 0; index < count && !this.isClosed; index++) {
      const order = this.orderInfo.peek().mOrderList![index]!;
      const reply = await this._query(order);
      if (!reply || this.isClosed) continue;
      this.orderResponse.value = reply;
      const list = [...(this.orderInfo.peek().mOrderList ?? [])];
      list[index] = withStatus(order, reply);
      this.orderInfo.value = new HistoryOrderInfo({ ...this.orderInfo.peek(), mOrderList: list });
    }
  }

  private async _query(order: MOrderList): Promise<RepairOrderResponse | undefined> {
    const jsondata = JSON.stringify({ extend_sys_id: order.mOrdId ?? '' });
    try {
      const response = await postAfterSales(QUERY_REPAIR_STATUS_PATH, jsondata, { useTestServer: this._useTestServer() });
      if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
      const reply = readRepairResponse(response);
      if (!reply) throw new Error('not a status answer');
      return reply;
    } catch (error) {
      console.log(`repair: no status for an order: ${failureText(error)}`);
      return undefined;
    }
  }

  /** The form's choice where it is open; the build's otherwise. */
  private _useTestServer(): boolean {
    return registry.isCreated(QuickRepairController) ? registry.find(QuickRepairController).useTestServer : usesTestServer();
  }

  dateToString(text: string): string {
    return dateToString(text);
  }

  /** Opens an order's detail once the platform gave it a service number. */
  openOrder(order: MOrderList): void {
    // The order's JSON text travels in the route.
    if (order.orderNo) void nav().toNamed('/home/repairDetail/:id', { id: JSON.stringify(order.toJson()) });
    else showNativeToast(STILL_ACCEPTING);
  }
}
