import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import type { AppRouteLink } from '@/routes/route_map';
import { AppService } from '@/service/app_service';
import { PAGE_BACKGROUND } from '@/widgets/page_with_title_bar';
import { LoginController } from '../../login/controllers/login_controller';
import { AccountAvatar } from '../../login/views/account_avatar';
import './person_page.css';

const DEFAULT_AVATAR = 'assets/person/avatar.png';
const CARD_BACKGROUND = 'assets/person/cardBackground.png';
const SETTING_INDEX = 4;

interface MenuEntry {
  readonly name: string;
  readonly asset: string;
  /** The page a tap opens; the share row opens none. */
  readonly route?: AppRouteLink;
}

/** The person menu, in order. */
export const PERSON_MENU: readonly MenuEntry[] = [
  { name: '投屏历史', asset: 'assets/person/topHistory.png', route: { name: '/home/historyAndFavorite/:type', params: { type: 'cast' } } },
  { name: '我的收藏', asset: 'assets/person/mycollecticon.png', route: { name: '/home/historyAndFavorite/:type', params: { type: 'favorite' } } },
  { name: '分享给朋友', asset: 'assets/person/shareicon.png' },
  { name: '使用帮助', asset: 'assets/person/usehelpicon.png', route: { name: '/help' } },
  { name: '设置', asset: 'assets/person/settingicon.png', route: { name: '/setting' } },
];

function _tap(entry: MenuEntry, login: LoginController): void {
  if (entry.route !== undefined) void nav().toLink(entry.route);
  // The share tells its own failure.
  else void login.shareToFriend();
}

/**
 * The "me" tab of the home shell: who is logged in (a tap opens the account page, or the login page when
 * nobody is) and the person menu. It registers the account state, so it shares the one the app has.
 */
export const PersonPage = observer(function PersonPage() {
  const [{ login, app }] = useState(() => ({ login: registry.put(new LoginController()), app: registry.find(AppService) }));
  const loggedIn = login.phone.value !== '';
  return (
    <div className="ovex-person" data-page="PersonPage" style={{ background: `url("${PAGE_BACKGROUND}") center / cover no-repeat`, padding: `${h(20)}px ${w(12)}px` }}>
      <button
        type="button"
        className="ovex-person-card"
        aria-label={loggedIn ? '账号' : '登录'}
        style={{ height: h(112), padding: `0 ${w(20)}px`, background: `url("${CARD_BACKGROUND}") center / 100% 100% no-repeat` }}
        onClick={() => void nav().toNamed(loggedIn ? '/account' : '/login')}
      >
        <AccountAvatar url={login.iconUrl.value} fallback={DEFAULT_AVATAR} size={w(60)} />
        <span className="ovex-person-who" style={{ marginLeft: w(14) }}>
          {_getLoginView(login)}
        </span>
      </button>
      <nav className="ovex-person-menu" aria-label="我的" style={{ marginTop: h(16) }}>
        {PERSON_MENU.map((_, index) => _cellForm(index, login, app.hasNewVersion.value))}
      </nav>
    </div>
  );
});

/** The header's text: "登录" when nobody is logged in, else the nickname above the phone number. */
function _getLoginView(login: LoginController) {
  if (login.phone.value === '') {
    return (
      <span className="ovex-person-name" style={{ fontSize: sp(20) }}>
        登录
      </span>
    );
  }
  return (
    <>
      <span className="ovex-person-name" style={{ fontSize: sp(18) }}>
        {login.name.value}
      </span>
      <span className="ovex-person-phone" style={{ fontSize: sp(13), marginTop: h(4) }}>
        {login.phone.value}
      </span>
    </>
  );
}

function _cellForm(index: number, login: LoginController, hasNewVersion: boolean) {
  const entry = PERSON_MENU[index]!;
  const corners = index === 0 ? 'ovex-person-row-first' : index === PERSON_MENU.length - 1 ? 'ovex-person-row-last' : '';
  return (
    <button key={entry.name} type="button" className={`ovex-person-row ${corners}`} style={{ height: h(54), padding: `0 ${w(14)}px`, fontSize: sp(15) }} onClick={() => _tap(entry, login)}>
      <span className="ovex-person-row-icon" style={{ width: w(34), height: w(30) }}>
        <img src={entry.asset} alt="" width={w(20)} height={w(20)} draggable={false} />
      </span>
      <span className="ovex-person-row-name" style={{ marginLeft: w(12) }}>
        {entry.name}
      </span>
      {index === SETTING_INDEX && hasNewVersion ? <span className="ovex-person-dot" role="status" aria-label="有新版本" /> : null}
      <svg className="ovex-person-arrow" width={w(16)} height={w(16)} viewBox="0 0 16 16" aria-hidden="true">
        <path d="M6 3.5 L10.5 8 L6 12.5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}
