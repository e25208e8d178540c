import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { RepairRecprdController } from '../controllers/repair_recprd_controller';
import type { MOrderList } from '../models/repair_history';
import { statusName, statusPicture } from '../models/repair_status';
import './quick_repair.css';

export const NO_RECORD_PICTURE = 'assets/tool/noDevice.png';

function Cell({ controller, order }: { controller: RepairRecprdController; order: MOrderList }) {
  const time = order.mOrdTime === undefined ? '' : controller.dateToString(String(order.mOrdTime));
  return (
    <li>
      <button type="button" className="ovex-repair-order" style={{ width: w(330), height: h(101), padding: `0 ${w(15)}px`, fontSize: sp(14) }} onClick={() => controller.openOrder(order)}>
        <span className="ovex-repair-order-line">
          <span className="ovex-repair-order-key">服务单号 </span>
          <span className="ovex-repair-order-number" style={{ width: w(180) }}>
            {order.orderNo ?? ''}
          </span>
          <img
            className="ovex-repair-status"
            src={statusPicture(order)}
            alt={statusName(order)}
            style={{ width: w(43), height: w(17) }}
            // A status the app has no picture for shows none rather than a broken one.
            onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
          />
        </span>
        <span className="ovex-repair-order-line">
          <span className="ovex-repair-order-key">产品型号 </span>
          <span className="ovex-repair-order-value">{order.mOrdDevicejx ?? ''}</span>
        </span>
        <span className="ovex-repair-order-line">
          <span className="ovex-repair-order-key">受理时间 </span>
          <span className="ovex-repair-order-value">{time}</span>
        </span>
      </button>
    </li>
  );
}

/** The orders this phone sent, oldest first, each with its status; a tap opens its detail. */
export const RepairRecord = observer(function RepairRecord() {
  const [controller] = useState(() => registry.find(RepairRecprdController));
  const orders = controller.orderInfo.value.mOrderList ?? [];
  return (
    <PageWithTitleBar title={controller.title.value}>
      {orders.length > 0 ? (
        <ul className="ovex-repair-orders" aria-label="服务记录" style={{ width: w(345), marginLeft: w(15), gap: h(4) }}>
          {orders.map((order, index) => (
            <Cell key={order.mOrdId ?? index} controller={controller} order={order} />
          ))}
        </ul>
      ) : (
        <div className="ovex-repair-empty" style={{ marginTop: h(93), width: w(240) }}>
          <img src={NO_RECORD_PICTURE} alt="" />
          <p style={{ fontSize: sp(15) }}>暂无记录</p>
        </div>
      )}
    </PageWithTitleBar>
  );
});
