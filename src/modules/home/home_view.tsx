import { h, sp, w } from '../../framework/screen';
import { nav } from '../../router/app_root';

/** The first run's guide; its button replaces it by the home shell so back never returns to it. */
export function HomeView() {
  return (
    <div className="ovex-intro" data-page="HomeView">
      <div className="ovex-intro-card" style={{ marginTop: h(120), padding: w(24) }}>
        <h1 style={{ fontSize: sp(24) }}>欢迎使用Ovex助手</h1>
        <p style={{ fontSize: sp(14) }}>手机遥控、投屏、影视内容，一部手机全搞定</p>
      </div>
      <button type="button" className="ovex-intro-start" style={{ width: w(104), height: h(31), borderRadius: 16, fontSize: sp(12), marginTop: h(200) }} onClick={() => void nav().offNamed('/home')}>
        立即体验
      </button>
    </div>
  );
}
