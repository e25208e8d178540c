import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FloatingButton } from '../../../framework/floating_button';
import { registry } from '../../../framework/registry';
import { h, sp } from '../../../framework/screen';
import { nav } from '../../../router/app_root';
import { AppService } from '../../../service/app_service';
import { Global } from '../../../utils/global';
import { ContainPageController } from '../controllers/contain_page_controller';

const TAB_NAMES = ['影视', '应用', '遥控器', '工具', '我的'] as const;
const REMOTE_TAB = 2;

/** The five-tab home shell. */
export const ContainerView = observer(function ContainerView() {
  registry.find(ContainPageController);
  const app = AppService.to;
  useEffect(() => {
    Global.floating = registry.maybeFind(FloatingButton);
  }, []);
  const current = app.tabIndex.value;
  return (
    <div className="ovex-shell" data-page="ContainerView">
      <main className="ovex-shell-body">
        <section className="ovex-pending" style={{ fontSize: sp(15) }}>
          <p>{TAB_NAMES[current]}</p>
          <p className="ovex-pending-note" style={{ fontSize: sp(13) }}>
            功能即将上线，敬请期待
          </p>
        </section>
      </main>
      <nav className="ovex-tab-bar" style={{ height: h(45) }}>
        {TAB_NAMES.map((name, index) => (
          <button
            key={name}
            type="button"
            className={index === current ? 'ovex-tab ovex-tab-active' : 'ovex-tab'}
            style={{ fontSize: sp(11) }}
            onClick={() => (index === REMOTE_TAB ? void nav().toNamed('/control') : (app.tabIndex.value = index))}
          >
            {name}
          </button>
        ))}
      </nav>
    </div>
  );
});
