import { useState } from 'react';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { LoginController } from '../controllers/login_controller';
import { AccountAvatar } from './account_avatar';
import './login.css';

const DEFAULT_AVATAR = 'assets/images/account_avatar.png';

/** The account page: who is logged in, and the logout. It shows the account as it was when it opened. */
export function AccountView() {
  const controller = registry.find(LoginController);
  const [account] = useState(() => ({ iconUrl: controller.iconUrl.peek(), name: controller.name.peek(), phone: controller.phone.peek() }));
  return (
    <PageWithTitleBar title="账号">
      <div className="ovex-account" style={{ paddingTop: h(40) }}>
        <AccountAvatar url={account.iconUrl} fallback={DEFAULT_AVATAR} size={w(80)} />
        <p className="ovex-account-name" style={{ fontSize: sp(18), marginTop: h(16) }}>
          {account.name}
        </p>
        <p className="ovex-account-phone" style={{ fontSize: sp(14), marginTop: h(6) }}>
          {account.phone}
        </p>
        <button type="button" className="ovex-login-button" aria-label="退出登录" style={{ marginTop: h(60) }} onClick={() => controller.logout(true)}>
          <img src="assets/images/account_logout.png" alt="" width={w(300)} height={w(48)} draggable={false} />
        </button>
      </div>
    </PageWithTitleBar>
  );
}
