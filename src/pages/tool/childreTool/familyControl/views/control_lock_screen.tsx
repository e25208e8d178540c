import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { FamilyControlController } from '../controllers/family_control_controller';
import { characterCount, LOCK_TEXT_MAX, limitLockText } from '../models/lock_screen';
import './family_control.css';

/**
 * Locks the TV's screen at once with a message, or unlocks it. The button follows the lock state that the
 * TV confirmed; while the TV has not answered it takes no second press.
 */
export const ControlLockScreen = observer(function ControlLockScreen() {
  const [controller] = useState(() => registry.find(FamilyControlController));
  const [sending, setSending] = useState(false);
  const text = controller.getTextController;
  const locked = controller.lockState.value === 1;
  const press = async () => {
    setSending(true);
    try {
      await controller.sendLockScreen(locked ? 0 : 1, text.text);
    } finally {
      setSending(false);
    }
  };
  return (
    <PageWithTitleBar title="即刻锁屏">
      <div className="ovex-parental-lock-card" style={{ width: w(329), minHeight: h(251), padding: `${h(14)}px ${w(14)}px ${h(20)}px` }}>
        <label htmlFor="ovex-lock-text" style={{ fontSize: sp(14) }}>
          锁屏显示内容
        </label>
        <div className="ovex-parental-lock-field" style={{ width: w(300), height: h(150), marginTop: h(14) }}>
          <textarea
            id="ovex-lock-text"
            value={text.text}
            placeholder="请输入您想显示的内容"
            rows={5}
            enterKeyHint="enter"
            style={{ fontSize: sp(14) }}
            onChange={(event) => text.setText(limitLockText(text.text, event.target.value))}
          />
          <span className="ovex-parental-lock-count" aria-hidden="true">
            {characterCount(text.text)}/{LOCK_TEXT_MAX}
          </span>
        </div>
        <button
          type="button"
          className="ovex-parental-primary"
          disabled={sending}
          style={{ alignSelf: 'center', marginTop: h(20), minWidth: w(113), minHeight: h(32), fontSize: sp(15) }}
          onClick={() => void press()}
        >
          {locked ? '解锁' : '锁屏'}
        </button>
      </div>
    </PageWithTitleBar>
  );
});
