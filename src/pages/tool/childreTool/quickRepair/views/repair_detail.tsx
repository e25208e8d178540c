import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { RepairDetailController } from '../controllers/repair_detail_controller';
import { statusIdOf, stepList } from '../models/repair_status';
import './quick_repair.css';

/** One order: its model and service number, and the steps its service has gone through. */
export const RepairDetail = observer(function RepairDetail() {
  const [controller] = useState(() => registry.find(RepairDetailController));
  const order = controller.order.value;
  const status = statusIdOf(order);
  const steps = status === undefined ? [] : stepList(status);
  return (
    <PageWithTitleBar title={controller.title.value}>
      <section className="ovex-repair-detail" aria-label="服务详情" style={{ width: w(329), height: h(420), marginLeft: w(15), marginTop: h(14), padding: `${h(16)}px ${w(16)}px`, fontSize: sp(14) }}>
        <p className="ovex-repair-detail-row">
          <b>产品型号</b>
          <span>{order.mOrdDevicejx ?? ''}</span>
        </p>
        <p className="ovex-repair-detail-row">
          <b>服务单号</b>
          <span>{order.orderNo ?? ''}</span>
        </p>
        <hr className="ovex-repair-divider" />
        {steps.length > 0 ? (
          <ol className="ovex-repair-steps" aria-label="服务进度">
            {steps.map((step, index) => (
              <li key={step.title} className={`ovex-repair-step${step.active ? ' ovex-repair-step-active' : ''}${step.current ? ' ovex-repair-step-current' : ''}`} aria-current={step.current ? 'step' : undefined}>
                <span className="ovex-repair-step-number" style={{ width: w(24), height: w(24), fontSize: sp(12) }}>
                  {index + 1}
                </span>
                <span className="ovex-repair-step-texts">
                  <span className="ovex-repair-step-title">{step.title}</span>
                  {step.subtitle && (
                    <span className="ovex-repair-step-subtitle" style={{ fontSize: sp(12) }}>
                      {step.subtitle}
                    </span>
                  )}
                </span>
              </li>
            ))}
          </ol>
        ) : (
          <p className="ovex-repair-no-steps">暂无服务进度</p>
        )}
      </section>
    </PageWithTitleBar>
  );
});
