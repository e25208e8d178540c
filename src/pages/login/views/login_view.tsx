import { observer } from 'mobx-react-lite';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { ui } from '@/framework/ui_port';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { Link } from '@/widgets/protocol';
import { LoginController } from '../controllers/login_controller';
import { PASSWORD_MAX_LENGTH, PHONE_MAX_LENGTH } from '../models/login_input';
import './login.css';

/** Where the login page's messages stand, as a fraction of the screen's height. */
const TIP_POSITION = 0.8;

/** Shows one of the login's messages over the current page. */
export function showTip(text: string): void {
  ui().showToast(text, TIP_POSITION);
}

/** The login page: the account's phone number and password, the agreement, and the login button. */
export const LoginView = observer(function LoginView() {
  const controller = registry.find(LoginController);
  const phone = controller.getUserNameController;
  const password = controller.getPsdController;
  const visible = controller.getPsdVisible;
  const tapLogin = () => {
    void controller.login(showTip);
    (document.activeElement as HTMLElement | null)?.blur();
  };
  return (
    <PageWithTitleBar title="登录">
      <div className="ovex-login" style={{ padding: `${h(24)}px ${w(30)}px 0` }}>
        <p className="ovex-login-lead" style={{ fontSize: sp(15), marginBottom: h(26) }}>
          请使用青岚岚途通账号登录
        </p>
        <label className="ovex-login-field" style={{ height: h(48), fontSize: sp(15) }}>
          <input
            type="tel"
            inputMode="tel"
            autoComplete="username"
            aria-label="手机号"
            placeholder="请输入手机号"
            maxLength={PHONE_MAX_LENGTH}
            value={phone.text}
            onChange={(event) => phone.setText(event.target.value.slice(0, PHONE_MAX_LENGTH))}
          />
        </label>
        <label className="ovex-login-field" style={{ height: h(48), marginTop: h(14), fontSize: sp(15) }}>
          <input
            type={visible ? 'text' : 'password'}
            autoComplete="current-password"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            aria-label="密码"
            placeholder="请输入6-16位密码"
            maxLength={PASSWORD_MAX_LENGTH}
            value={password.text}
            onChange={(event) => password.setText(event.target.value.slice(0, PASSWORD_MAX_LENGTH))}
          />
          <button type="button" className="ovex-login-eye" aria-label={visible ? '隐藏密码' : '显示密码'} aria-pressed={visible} onClick={() => controller.changePsdVisible()}>
            <img src={visible ? 'assets/images/login_visible_psd.png' : 'assets/images/login_hidden_psd.png'} alt="" width={w(22)} height={w(22)} draggable={false} />
          </button>
        </label>
        <button type="button" className="ovex-login-button" aria-label="登录" style={{ marginTop: h(36) }} onClick={tapLogin}>
          <img src="assets/images/login_btn.png" alt="" width={w(300)} height={w(48)} draggable={false} />
        </button>
        <AgreementRow />
      </div>
    </PageWithTitleBar>
  );
});

const AgreementRow = observer(function AgreementRow() {
  const controller = registry.find(LoginController);
  const checked = controller.getHasChecked;
  return (
    <div className="ovex-login-agreement" style={{ marginTop: h(18), fontSize: sp(12) }}>
      <button type="button" role="checkbox" aria-checked={checked} aria-label="同意用户协议和隐私政策" className="ovex-login-check" onClick={() => controller.changeHasChecked()}>
        <img src={checked ? 'assets/images/login_checked_btn.png' : 'assets/images/login_unchecked_btn.png'} alt="" width={w(16)} height={w(16)} draggable={false} />
      </button>
      <span>我已阅读并同意</span>
      <Link text="《用户协议》" onTap={() => void nav().toNamed('/setting/userProtocol')} />
      <span>和</span>
      <Link text="《隐私政策》" onTap={() => void nav().toNamed('/setting/privacyAgreement')} />
    </div>
  );
});
