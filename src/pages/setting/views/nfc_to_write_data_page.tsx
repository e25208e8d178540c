import { useState } from 'react';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { SettingController } from '../controllers/setting_controller';
import './nfc.css';

export const NFC_CARD = 'assets/images/nfc_card.png';

/** The writing introduction: what a written tag does, and the way to the tag-writing page. */
export function NFCToWriteDataPage() {
  useState(() => registry.find(SettingController));
  return (
    <PageWithTitleBar title="NFC" backgroundColor="#f5f7fb">
      <div className="ovex-nfc-write" style={{ paddingTop: h(36), gap: h(28) }}>
        <p className="ovex-nfc-lead" style={{ fontSize: sp(15), width: w(300) }}>
          向标签写入OVEX数据，实现NFC快捷功能
        </p>
        <img src={NFC_CARD} alt="" style={{ width: w(200), height: w(140) }} />
        <button
          type="button"
          className="ovex-nfc-button"
          style={{ width: w(280), height: h(44), fontSize: sp(16), marginTop: h(40) }}
          onClick={() => void nav().toNamed('/setting/nfcSetting/writeData')}
        >
          标签数据写入
        </button>
      </div>
    </PageWithTitleBar>
  );
}
