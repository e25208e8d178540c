import { useState } from 'react';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { SettingController } from '../controllers/setting_controller';
import { NFC_CARD } from './nfc_to_write_data_page';
import './nfc.css';

/** The tag-writing page: while it is on top, the NFC service writes the app's data on the tag the phone touches. */
export function NFCWriteDataPage() {
  useState(() => registry.find(SettingController));
  return (
    <PageWithTitleBar title="NFC" backgroundColor="#f5f7fb">
      <div className="ovex-nfc-write" style={{ paddingTop: h(36), gap: h(10) }}>
        <p className="ovex-nfc-lead" style={{ fontSize: sp(16), width: w(300) }}>
          请将手机NFC区域贴紧NFC标签
        </p>
        <p className="ovex-nfc-hint" style={{ fontSize: sp(13), width: w(300) }}>
          （手机NFC区域一般在手机背面上方）
        </p>
        <img className="ovex-nfc-touching" src={NFC_CARD} alt="" style={{ width: w(200), height: w(140), marginTop: h(28) }} />
      </div>
    </PageWithTitleBar>
  );
}
