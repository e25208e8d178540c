import { observer } from 'mobx-react-lite';
import { useState, type MouseEvent, type ReactNode } from 'react';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import type { TextEditingController } from '@/framework/text_editing_controller';
import { useRouteScope } from '@/framework/views/route_scope';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { QuickRepairController } from '../controllers/quick_repair_controller';
import { HintField } from './hint_field';
import './quick_repair.css';

export const TO_REPAIR_PICTURE = 'assets/tool/toRepair.png';
/** What a serial looks like, as the field's hint. */
const SAMPLE_SERIAL = 'QV55E8A0B1C20001';
const LABEL_WIDTH = 76;

function Row({ label, htmlFor, required = false, tall = false, children }: { label: string; htmlFor: string; required?: boolean; tall?: boolean; children: ReactNode }) {
  return (
    <div className={`ovex-repair-row${tall ? ' ovex-repair-row-tall' : ''}`} style={{ minHeight: h(tall ? 72 : 48) }}>
      <label htmlFor={htmlFor} className="ovex-repair-label" style={{ width: w(LABEL_WIDTH), fontSize: sp(14) }}>
        {label}
        {required && (
          <span className="ovex-repair-required" aria-hidden="true">
            *
          </span>
        )}
      </label>
      {children}
    </div>
  );
}

/** The after-sales repair form: the product, the contact, the address and the fault, then "提交". */
export const QuickRepair = observer(function QuickRepair() {
  const [controller] = useState(() => registry.find(QuickRepairController));
  const scope = useRouteScope();
  const field = (input: TextEditingController) => ({ value: input.text, style: { fontSize: sp(14) }, autoComplete: 'off' });
  // A tap on the card beside the fields ends the typing (and closes the recent-model list).
  const endTyping = (event: MouseEvent) => {
    if ((event.target as Element).closest('input, textarea, button')) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
  };
  const records = (
    <button key="records" type="button" className="ovex-repair-records" aria-label="服务记录" style={{ width: w(90) }} onClick={() => void (scope?.navigator ?? nav()).toNamed('/home/repairRecord')}>
      <img src={TO_REPAIR_PICTURE} alt="" />
    </button>
  );
  return (
    <PageWithTitleBar title={controller.title.value} actions={[records]}>
      <div className={`ovex-repair-scroll${controller.pageScrollable.value ? '' : ' ovex-repair-scroll-held'}`}>
        <form className="ovex-repair-card" aria-label="报修信息" style={{ width: w(329), padding: `${h(6)}px ${w(15)}px ${h(20)}px` }} onSubmit={(event) => event.preventDefault()} onClick={endTyping}>
          <Row label="本机品类" htmlFor="ovex-repair-brand">
            <input id="ovex-repair-brand" className="ovex-repair-input" placeholder="Ovex" readOnly={controller.categoryReadOnly.value} {...field(controller.categoryController)} onChange={(event) => controller.userTyped(controller.categoryController, event.target.value)} />
          </Row>
          <Row label="产品型号" htmlFor="ovex-repair-model">
            <HintField controller={controller} id="ovex-repair-model" labelWidth={w(LABEL_WIDTH)} />
          </Row>
          <Row label="产品条码" htmlFor="ovex-repair-sn">
            <input id="ovex-repair-sn" className="ovex-repair-input" placeholder={SAMPLE_SERIAL} readOnly={controller.snReadOnly.value} {...field(controller.snController)} onChange={(event) => controller.userTyped(controller.snController, event.target.value)} />
          </Row>
          <Row label="联系人" htmlFor="ovex-repair-name">
            <input id="ovex-repair-name" className="ovex-repair-input" placeholder="请输入姓名" {...field(controller.nameController)} onChange={(event) => controller.nameChanged(event.target.value)} />
          </Row>
          <Row label="联系电话" htmlFor="ovex-repair-phone" required>
            <input id="ovex-repair-phone" className="ovex-repair-input" type="tel" inputMode="tel" placeholder="请输入手机号" {...field(controller.phoneController)} onChange={(event) => controller.phoneChanged(event.target.value)} />
          </Row>
          <Row label="所在地址" htmlFor="ovex-repair-address" tall>
            <textarea id="ovex-repair-address" className="ovex-repair-input ovex-repair-address" placeholder="请输入所在地址" {...field(controller.addrController)} style={{ height: h(60), fontSize: sp(14) }} onChange={(event) => controller.userTyped(controller.addrController, event.target.value)} />
          </Row>
          <label htmlFor="ovex-repair-remark" className="ovex-repair-heading" style={{ fontSize: sp(14), marginTop: h(16) }}>
            故障现象说明
          </label>
          <textarea id="ovex-repair-remark" className="ovex-repair-remark" rows={5} placeholder="请输入故障现象说明（最多可输入100字）" {...field(controller.remarkController)} style={{ fontSize: sp(14), marginTop: h(10) }} onChange={(event) => controller.remarkChanged(event.target.value)} />
          <button type="button" className="ovex-repair-submit" style={{ marginTop: h(24), minHeight: h(40), fontSize: sp(16) }} onClick={() => void controller.submit().catch((error: unknown) => registry.reportError(error))}>
            提交
          </button>
        </form>
      </div>
    </PageWithTitleBar>
  );
});
