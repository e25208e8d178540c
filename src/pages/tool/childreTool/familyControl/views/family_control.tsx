import { nav } from '@/framework/navigator';
import { PWEditField } from '@ovex/pw_edit_field';
import { observer } from 'mobx-react-lite';
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { TextEditingController } from '@/framework/text_editing_controller';
import type { PlainAppRoute } from '@/routes/route_map';
import { LoadingWidget } from '@/widgets/loading_widget';
import { NoDataView } from '@/widgets/no_data_view';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { useCloseDialog } from '@/widgets/show_dialog';
import { showNativeToast } from '@/widgets/show_tip';
import { Switch } from '@/widgets/switch';
import { FamilyControlController, toastIfNotTaken } from '../controllers/family_control_controller';
import { BOX_DECORATION, PasswordModify } from './password_modify';
import { Chevron, CloseIcon } from './parental_icons';
import './family_control.css';

export const HELP_PICTURE = 'assets/tool/question_def.png';
export const NOT_MASTER_TOAST = '无权修改密码';

/** Where each menu entry leads; entry 0 is the switch, entry 2 the watch-time sheet. */
const ENTRY_ROUTES: Readonly<Record<number, PlainAppRoute>> = {
  1: '/home/familycontrol/lockScreen',
  3: '/home/familycontrol/controlTime',
  4: '/home/familycontrol/controlApp',
  5: '/home/familycontrol/MovieEdit',
};
const WATCH_TIME_ENTRY = 2;
const PASSWORD_ENTRY = 6;

/**
 * The parental page: loading until the TV's settings are in, then the first-time PIN setup (no master yet),
 * the PIN gate (this phone is not the master and has not given the PIN this visit), or the menu.
 */
export const FamilyControl = observer(function FamilyControl() {
  const [controller] = useState(() => registry.find(FamilyControlController));
  switch (controller.view) {
    case 'loading':
      return <PageWithTitleBar title="">{LoadingWidget.getLoading('transparent')}</PageWithTitleBar>;
    case 'failed':
      return (
        <PageWithTitleBar title="家长控制">
          <NoDataView lines={[controller.readFailure.value]} button={{ label: '返回', onTap: () => void nav().back() }} />
        </PageWithTitleBar>
      );
    case 'setup':
      return <PasswordModify isModify={false} />;
    case 'gate':
      return <PinGate controller={controller} />;
    case 'menu':
      return (
        <PageWithTitleBar title="家长控制" actions={_buildActions()}>
          {_helpList(controller)}
        </PageWithTitleBar>
      );
  }
});

/** The menu's title-bar action: the help page on parental control. */
export function _buildActions(): ReactNode[] {
  return [
    <button key="help" type="button" className="ovex-parental-help" aria-label="使用帮助" style={{ marginRight: 6 }} onClick={() => void nav().toNamed('/help/parentsControl')}>
      <img src={HELP_PICTURE} alt="" width={w(28)} height={w(28)} draggable={false} />
    </button>,
  ];
}

const PinGate = observer(function PinGate({ controller }: { controller: FamilyControlController }) {
  const [textController] = useState(() => new TextEditingController());
  const waiting = controller.pinRetrySeconds.value > 0;
  return (
    <PageWithTitleBar title="家长控制">
      <div className="ovex-pin-page" data-page="PinGate">
        <h2 style={{ marginTop: h(46), fontSize: sp(17) }}>请输入已连接设备的家长控制密码</h2>
        {/* While the gate waits the field takes nothing. */}
        <fieldset className="ovex-parental-gate-field" disabled={waiting} style={{ marginTop: h(30), marginBottom: h(14) }}>
          <PWEditField
            controller={textController}
            decoration={BOX_DECORATION}
            onChanged={(text) => (controller.inputPassword.value = text)}
            onComplete={(text) => controller.checkPassword(text)}
          />
        </fieldset>
        <p className="ovex-pin-error" role="alert" style={{ fontSize: sp(14) }}>
          {controller.gateMessage}
        </p>
      </div>
    </PageWithTitleBar>
  );
});

/** The menu: the switch, then the entries, which act only while parental control is on. */
export function _helpList(controller: FamilyControlController): ReactNode {
  return (
    <ul className="ovex-parental-menu" aria-label="家长控制" style={{ width: w(329), maxHeight: h(470), marginTop: h(10) }}>
      {controller.menuList.map((_, index) => (
        <li key={index}>
          <MenuRow controller={controller} index={index} />
        </li>
      ))}
    </ul>
  );
}

/** What a tap on menu entry `index` does (while parental control is on). */
function openEntry(controller: FamilyControlController, index: number): void {
  const route = ENTRY_ROUTES[index];
  if (route) void nav().toNamed(route);
  else if (index === WATCH_TIME_ENTRY) void buildBottomSheetWidget();
  else if (index === PASSWORD_ENTRY) {
    if (controller.phoneId.peek() === controller.masterId.peek()) void nav().toNamed('/home/familycontrol/passwordModify');
    else showNativeToast(NOT_MASTER_TOAST);
  }
}

/** One row of the menu. */
export function _cellForm(controller: FamilyControlController, index: number): ReactNode {
  return <MenuRow controller={controller} index={index} />;
}

const MenuRow = observer(function MenuRow({ controller, index }: { controller: FamilyControlController; index: number }) {
  const entry = controller.menuList[index];
  if (!entry) return null;
  const on = controller.isSwitchOn.value;
  const subtitle = index === 2 || index === 3 ? entry.subtitle : '';
  const texts = (
    <span className="ovex-parental-row-texts">
      <span className="ovex-parental-row-title" style={{ fontSize: sp(15) }}>
        {entry.title}
      </span>
      {subtitle && (
        <span className="ovex-parental-row-subtitle" style={{ fontSize: sp(10) }}>
          {subtitle}
        </span>
      )}
    </span>
  );
  const style = { minHeight: h(45), padding: `${h(4)}px ${w(14)}px` };
  if (index === 0) {
    return (
      <div className="ovex-parental-row" style={style}>
        {texts}
        <Switch value={on} label={entry.title} onChanged={(value) => toastIfNotTaken(controller.switchParental(value))} />
      </div>
    );
  }
  const onTap = () => {
    if (on) openEntry(controller, index);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={on ? 'ovex-parental-row' : 'ovex-parental-row ovex-parental-row-off'}
      role="button"
      tabIndex={0}
      aria-disabled={!on || undefined}
      aria-label={[entry.title, entry.tips].filter(Boolean).join(' ')}
      style={style}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {texts}
      <span className="ovex-parental-row-tips" style={{ fontSize: sp(13) }}>
        {entry.tips}
      </span>
      <Chevron />
    </div>
  );
});

/** Opens the watch-time sheet over the menu. */
export function buildBottomSheetWidget(): Promise<unknown> {
  return nav().openModal(() => <WatchTimeSheet controller={registry.find(FamilyControlController)} />, { alignment: 'bottom' });
}

const WatchTimeSheet = observer(function WatchTimeSheet({ controller }: { controller: FamilyControlController }) {
  const close = useCloseDialog();
  return (
    <div className="ovex-parental-sheet" role="dialog" aria-modal="true" aria-label="允许观看时长" style={{ minHeight: h(340), padding: w(15) }}>
      <div className="ovex-parental-sheet-head">
        <h2 style={{ fontSize: sp(17) }}>允许观看时长</h2>
        <button type="button" className="ovex-parental-sheet-close" aria-label="关闭" onClick={close}>
          <CloseIcon />
        </button>
      </div>
      {_timeList(controller)}
    </div>
  );
});

/** The sheet's choices. */
export function _timeList(controller: FamilyControlController): ReactNode {
  return (
    // Tall enough for all six choices (and a seventh for a time set on the TV): none hides below the edge.
    <div className="ovex-parental-sheet-list" role="radiogroup" aria-label="允许观看时长" style={{ minHeight: h(280) }}>
      {controller.watchTimeLabels.map((_, index) => _cellTimeForm(controller, index))}
    </div>
  );
}

/** One choice: the whole row is its radio button's label, so a tap anywhere on it chooses. */
export function _cellTimeForm(controller: FamilyControlController, index: number): ReactNode {
  return <TimeChoice key={index} controller={controller} index={index} />;
}

const TimeChoice = observer(function TimeChoice({ controller, index }: { controller: FamilyControlController; index: number }) {
  const label = controller.watchTimeLabels[index] ?? '';
  return (
    <label className="ovex-parental-choice" style={{ minHeight: h(52), paddingLeft: w(14), paddingRight: w(8) }}>
      <span style={{ fontSize: sp(15) }}>{label}</span>
      <input
        type="radio"
        className="ovex-parental-radio"
        name="watch-time"
        aria-label={label}
        checked={controller.watchTimeIndex.value === index}
        onChange={() => toastIfNotTaken(controller.chooseWatchTime(index))}
      />
    </label>
  );
});
