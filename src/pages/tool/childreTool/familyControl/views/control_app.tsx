import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { appIconUrl } from '@/config/app_icon_url';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { Switch } from '@/widgets/switch';
import { FamilyControlController, toastIfNotTaken } from '../controllers/family_control_controller';
import './family_control.css';

/**
 * The TV's apps, each with a switch that locks it on the TV. The icons' address takes the time once per visit
 * of the page: each switch rebuilds the list, and a fresh time there would fetch every icon again.
 */
export const ControlApp = observer(function ControlApp() {
  const [controller] = useState(() => registry.find(FamilyControlController));
  const [iconTime] = useState(() => Date.now());
  return (
    <PageWithTitleBar title="限制使用应用" actions={_buildActions(controller)}>
      <ControlAppWidget controller={controller} iconTime={iconTime} />
    </PageWithTitleBar>
  );
});

/** "全部取消" while some app is locked. */
export function _buildActions(controller: FamilyControlController): ReactNode[] {
  if (!controller.hasAppLimit.value) return [];
  return [
    <button key="cancel-all" type="button" className="ovex-parental-text-action" style={{ fontSize: sp(17), marginRight: 4 }} onClick={() => toastIfNotTaken(controller.appCancelAll())}>
      全部取消
    </button>,
  ];
}

export const ControlAppWidget = observer(function ControlAppWidget({ controller, iconTime }: { controller: FamilyControlController; iconTime: number }) {
  return (
    <ul className="ovex-parental-list" aria-label="应用" style={{ width: w(329) }}>
      {controller.appList.map((_, index) => (
        <li key={index}>{_cellForm(controller, index, iconTime)}</li>
      ))}
    </ul>
  );
});

export function _cellForm(controller: FamilyControlController, index: number, iconTime: number): ReactNode {
  return <AppRow controller={controller} index={index} iconTime={iconTime} />;
}

const AppRow = observer(function AppRow({ controller, index, iconTime }: { controller: FamilyControlController; index: number; iconTime: number }) {
  const app = controller.appList[index];
  if (!app) return null;
  const name = app.name ?? app.packAge ?? '';
  return (
    <div className="ovex-parental-app" style={{ height: h(52), padding: `0 ${w(12)}px`, gap: w(12) }}>
      <AppIcon packageName={app.packAge ?? ''} time={iconTime} size={w(41)} />
      <span className="ovex-parental-app-name" style={{ fontSize: sp(15) }}>
        {name}
      </span>
      <Switch value={app.useFlag === 1} label={name} onChanged={() => toastIfNotTaken(controller.setAppLimit(index))} />
    </div>
  );
});

/** The app's icon from the media server; the area stays empty until it has loaded, and when it does not. */
function AppIcon({ packageName, time, size }: { packageName: string; time: number; size: number }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <span className="ovex-parental-app-icon" style={{ width: size, height: size }}>
      {packageName !== '' && <img src={appIconUrl(packageName, time)} alt="" draggable={false} style={{ opacity: loaded ? 1 : 0 }} onLoad={() => setLoaded(true)} onError={() => setLoaded(false)} />}
    </span>
  );
}
