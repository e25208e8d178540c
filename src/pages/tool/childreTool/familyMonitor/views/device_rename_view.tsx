import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { DEVICE_NAME_MAX, DeviceRenameController } from '../controllers/device_rename_controller';
import './monitor_pages.css';

/** The rename page: a field of at most ten characters with its count, and "完成". */
export const DeviceRenameView = observer(function DeviceRenameView() {
  const [controller] = useState(() => registry.find(DeviceRenameController));
  const field = controller.nameController.value;
  const count = [...field.text].length;
  return (
    <PageWithTitleBar title="设备名称">
      <div className="ovex-monitor-rename" style={{ padding: `${h(20)}px ${w(20)}px`, gap: h(30) }}>
        <label className="ovex-monitor-field">
          <input
            type="text"
            aria-label="设备名称"
            placeholder="设备名称最多支持10个字"
            value={field.text}
            maxLength={DEVICE_NAME_MAX}
            style={{ fontSize: sp(15) }}
            onChange={(event) => (field.text = [...event.target.value].slice(0, DEVICE_NAME_MAX).join(''))}
          />
          <span className="ovex-monitor-counter" style={{ fontSize: sp(12) }}>
            {count}/{DEVICE_NAME_MAX}
          </span>
        </label>
        <button type="button" className="ovex-monitor-round" style={{ width: w(113), height: h(29), fontSize: sp(13), alignSelf: 'center' }} onClick={() => void controller.updateDeviceName()}>
          完成
        </button>
      </div>
    </PageWithTitleBar>
  );
});
