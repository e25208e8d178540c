import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { Switch } from '@/widgets/switch';
import { FamilyControlController, toastIfNotTaken } from '../controllers/family_control_controller';
import './family_control.css';

export const CANCEL_ALL_PICTURE = 'assets/tool/cancel_all.png';
/** The picture's own proportions: 176 by 66 pixels at 3x. */
const CANCEL_ALL_HEIGHT = 22;
const CANCEL_ALL_WIDTH = (176 / 66) * CANCEL_ALL_HEIGHT;

/** The tabs of the TV's home page, each with a small switch that hides it on the TV. */
export const MovieEdit = observer(function MovieEdit() {
  const [controller] = useState(() => registry.find(FamilyControlController));
  return (
    <PageWithTitleBar title="限制内容">
      <div className="ovex-parental-tabs-head" style={{ height: h(30), margin: `0 ${w(14)}px` }}>
        <span style={{ fontSize: sp(15) }}>家长可隐藏主页某些板块</span>
        {controller.hasTabLimit.value && (
          <button type="button" className="ovex-parental-cancel-all" aria-label="全部取消" onClick={() => toastIfNotTaken(controller.movieTabCancelAll())}>
            <img src={CANCEL_ALL_PICTURE} alt="" height={h(CANCEL_ALL_HEIGHT)} width={h(CANCEL_ALL_WIDTH)} draggable={false} />
          </button>
        )}
      </div>
      <MovieEditWidget controller={controller} />
    </PageWithTitleBar>
  );
});

export const MovieEditWidget = observer(function MovieEditWidget({ controller }: { controller: FamilyControlController }) {
  return (
    <ul className="ovex-parental-tab-grid" aria-label="主页板块" style={{ margin: `${h(10)}px ${w(20)}px 0 ${w(12)}px`, padding: `${h(8)}px 0 0`, rowGap: h(8), columnGap: w(5) }}>
      {controller.tabList.map((tab, index) => {
        const name = tab.name ?? tab.packAge ?? '';
        return (
          <li key={index} className="ovex-parental-tab">
            <span className="ovex-parental-tab-name" style={{ fontSize: sp(14) }}>
              {name}
            </span>
            <Switch className="ovex-parental-tab-switch" value={tab.useFlag === 1} label={name} onChanged={() => toastIfNotTaken(controller.setMovieTabLimit(index))} />
          </li>
        );
      })}
    </ul>
  );
});
