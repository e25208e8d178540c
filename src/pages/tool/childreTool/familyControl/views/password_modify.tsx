import { nav } from '@/framework/navigator';
import { PWEditField } from '@ovex/pw_edit_field';
import { useReducer, useState } from 'react';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { TextEditingController } from '@/framework/text_editing_controller';
import { useRouteScope } from '@/framework/views/route_scope';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { showNativeToast } from '@/widgets/show_tip';
import { FAILED_TOAST, FamilyControlController } from '../controllers/family_control_controller';
import { initialPasswordEntry, passwordEntry } from '../models/password_entry';
import './password_modify.css';

/** White boxes without a visible border, as the PIN gate has them too. */
export const BOX_DECORATION = { background: '#ffffff', borderRadius: 4, border: '1px solid transparent' } as const;

export interface PasswordModifyProps {
  /** true: the master phone changes the PIN; false: the first-time setup makes this phone the master. */
  isModify: boolean;
}

/**
 * The PIN page: the new PIN twice, then "下一步" sends it. In the first-time setup the TV first takes this
 * phone as master; the parental page then shows its menu. The PIN is kept in this page's state only.
 */
export function PasswordModify({ isModify }: PasswordModifyProps) {
  const [controller] = useState(() => registry.find(FamilyControlController));
  const [textController] = useState(() => new TextEditingController());
  const [entry, dispatch] = useReducer(passwordEntry, initialPasswordEntry);
  const [sending, setSending] = useState(false);
  const scope = useRouteScope();

  const next = async () => {
    if (sending) return;
    // Without an id the phone cannot become the master.
    if (!isModify && controller.phoneId.peek() === '') return;
    setSending(true);
    const answered = isModify ? await controller.sendPassword(entry.secondPassword) : await controller.becomeMaster(entry.secondPassword);
    setSending(false);
    if (!answered) showNativeToast(FAILED_TOAST);
    else if (isModify) (scope?.navigator ?? nav()).back();
  };

  const headline = entry.isSuccess ? '密码设置成功' : entry.isFirst ? '请输入密码' : '再次输入密码';
  return (
    <PageWithTitleBar title={isModify ? '密码更改' : '家长控制'}>
      <div className="ovex-pin-page" data-page="PasswordModify">
        <h2 style={{ marginTop: h(46), fontSize: sp(17) }}>家长控制密码设置</h2>
        <p style={{ marginTop: h(12), fontSize: sp(23) }}>{headline}</p>
        {entry.isSuccess ? (
          <SuccessContent onNext={() => void next()} sending={sending} />
        ) : (
          <div style={{ marginTop: h(30), marginBottom: h(14) }}>
            <PWEditField
              controller={textController}
              decoration={BOX_DECORATION}
              onChanged={(text) => dispatch({ kind: 'changed', text })}
              onComplete={(text) => dispatch({ kind: 'completed', text })}
            />
          </div>
        )}
        <p className="ovex-pin-error" role="alert" style={{ fontSize: sp(14) }}>
          {entry.errorText}
        </p>
      </div>
    </PageWithTitleBar>
  );
}

function SuccessContent({ onNext, sending }: { onNext: () => void; sending: boolean }) {
  return (
    <div className="ovex-pin-success" style={{ marginTop: h(30), marginBottom: h(14) }}>
      <p style={{ fontSize: sp(17) }}>此密码在大屏设备解锁时使用</p>
      <button type="button" className="ovex-pin-next" onClick={onNext} disabled={sending} style={{ marginTop: h(24), minWidth: w(115), height: h(40), fontSize: sp(15) }}>
        下一步
      </button>
    </div>
  );
}
