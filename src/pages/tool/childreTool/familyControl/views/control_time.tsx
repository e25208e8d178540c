import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { showDialog, useCloseDialog } from '@/widgets/show_dialog';
import { showNativeToast } from '@/widgets/show_tip';
import { SwipeActionRow } from '@/widgets/swipe_action_row';
import { Switch } from '@/widgets/switch';
import { TimeWheel } from '@/widgets/time_wheel';
import { FamilyControlController, toastIfNotTaken } from '../controllers/family_control_controller';
import { clockText, wheelTimeOf } from '../models/period_dialog';
import { isPreset } from '../models/watch_periods';
import './family_control.css';

export const DELETE_PICTURE = 'assets/tool/period_delete.png';
export const PRESET_NO_EDIT = '预置时间段不可编辑';
export const PRESET_NO_DELETE = '预置时间段不可删除';

/** The allowed watch periods: switched, added, edited and deleted, each change sent to the TV at once. */
export const ControlTime = observer(function ControlTime() {
  const [controller] = useState(() => registry.find(FamilyControlController));
  return (
    <PageWithTitleBar title="允许观看时间段" actions={actions(controller)}>
      <ControlTimeWidget />
    </PageWithTitleBar>
  );
});

/** "添加": the dialog for a new period, from its first step. */
export function actions(controller: FamilyControlController): ReactNode[] {
  const add = () => {
    controller.toInitTimePeriod();
    void showDialog(customDialog());
  };
  return [
    <button key="add" type="button" className="ovex-parental-text-action" style={{ fontSize: sp(16), marginRight: 4 }} onClick={add}>
      添加
    </button>,
  ];
}

/** The add dialog. */
export function customDialog(): ReactNode {
  return <PeriodDialog />;
}

/** The periods, one swipeable row each; one row's pane shows at a time, and none while the list scrolls. */
export const ControlTimeWidget = observer(function ControlTimeWidget() {
  const [controller] = useState(() => registry.find(FamilyControlController));
  const [openRow, setOpenRow] = useState<number | undefined>(undefined);
  return (
    <ul className="ovex-parental-list" aria-label="允许观看时间段" style={{ width: w(329), gap: h(4) }} onScroll={() => setOpenRow(undefined)}>
      {controller.periodList.map((_, index) => (
        <li key={index}>
          <PeriodRow controller={controller} index={index} open={openRow === index} onOpenChange={(open) => setOpenRow(open ? index : undefined)} />
        </li>
      ))}
    </ul>
  );
});

/** The edit dialog of the period at `index`. */
export function editDialog(index: number): ReactNode {
  return <PeriodDialog editIndex={index} />;
}

interface PeriodRowProps {
  controller: FamilyControlController;
  index: number;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

const PeriodRow = observer(function PeriodRow({ controller, index, open, onOpenChange }: PeriodRowProps) {
  const period = controller.periodList[index];
  if (!period) return null;
  const window = period.startToEnd ?? '';
  const repeat = period.repeat ?? '';
  const edit = () => {
    if (isPreset(period)) {
      showNativeToast(PRESET_NO_EDIT);
      return;
    }
    controller.toInitEditTimePeriod(index);
    void showDialog(editDialog(index));
  };
  const remove = () => {
    if (isPreset(period)) showNativeToast(PRESET_NO_DELETE);
    else toastIfNotTaken(controller.deletePeriod(index));
  };
  const pane = (
    <>
      <span className="ovex-parental-period-blank" />
      <button type="button" className="ovex-parental-period-delete" onClick={remove}>
        <img src={DELETE_PICTURE} alt="" width={w(18)} height={w(18)} draggable={false} />
        删除
      </button>
    </>
  );
  return (
    <SwipeActionRow className="ovex-parental-period" style={{ height: h(52) }} open={open} onOpenChange={onOpenChange} pane={pane} onTap={edit}>
      <div className="ovex-parental-period-row" style={{ padding: `0 ${w(14)}px` }}>
        <button type="button" className="ovex-parental-period-texts" aria-label={`${window} ${repeat}`}>
          <span style={{ fontSize: sp(14) }}>{window}</span>
          <span className="ovex-parental-period-repeat" style={{ fontSize: sp(9) }}>
            {repeat}
          </span>
        </button>
        <Switch value={period.state === true} label={`${window} ${repeat}`} onChanged={(on) => toastIfNotTaken(controller.switchPeriod(index, on))} />
      </div>
    </SwipeActionRow>
  );
});

const STEPS = {
  step1: { title: '开始时间', primary: '保存' },
  step2: { title: '结束时间', primary: '保存' },
  step3: { title: '重复', primary: '完成' },
} as const;

/**
 * The three steps of a period: start, end, days. Its values live in the controller, which its opener has
 * reset; "取消" or a tap outside leaves everything as it was.
 */
const PeriodDialog = observer(function PeriodDialog({ editIndex }: { editIndex?: number }) {
  const [controller] = useState(() => registry.find(FamilyControlController));
  const close = useCloseDialog();
  const step = controller.addStep.value as keyof typeof STEPS;
  const { title, primary } = STEPS[step] ?? STEPS.step1;
  const onPrimary = () => {
    if (step !== 'step3') {
      controller.savePeriodTime();
      return;
    }
    const sent = controller.finishPeriod(editIndex);
    if (sent === undefined) return;
    close();
    toastIfNotTaken(sent);
  };
  const wheel = (time: typeof controller.startTime) => {
    const start = wheelTimeOf(time.peek());
    const onChanged = (hour: number, minute: number) => {
      time.value = clockText(hour, minute);
      console.log(`family: 当前选择了：${hour}时${minute}分0秒`);
    };
    return <TimeWheel key={step} hour={start.hour} minute={start.minute} height={h(210)} onChanged={onChanged} />;
  };
  return (
    <div className="ovex-parental-dialog" role="dialog" aria-modal="true" aria-label={title} style={{ width: w(291), height: h(step === 'step3' ? 400 : 300), padding: `${h(18)}px ${w(18)}px ${h(16)}px` }}>
      <h2 style={{ fontSize: sp(17) }}>{title}</h2>
      <div className="ovex-parental-dialog-body">{step === 'step3' ? <RepeatForm /> : wheel(step === 'step1' ? controller.startTime : controller.endTime)}</div>
      <div className="ovex-parental-dialog-buttons">
        <button type="button" className="ovex-parental-primary" style={{ height: h(38), fontSize: sp(15) }} onClick={onPrimary}>
          {primary}
        </button>
        <button type="button" className="ovex-parental-outlined" style={{ height: h(38), fontSize: sp(15) }} onClick={close}>
          取消
        </button>
      </div>
    </div>
  );
});

/** The weekday checklist, Sunday at the top: what it shows is the controller's, which the dialog's opener set. */
export const RepeatForm = observer(function RepeatForm() {
  const [controller] = useState(() => registry.find(FamilyControlController));
  return (
    <div className="ovex-parental-repeat" role="group" aria-label="重复" style={{ maxHeight: h(310) }}>
      {controller.weekList.map((_, index) => _cellRepeatForm(controller, index))}
    </div>
  );
});

export function _cellRepeatForm(controller: FamilyControlController, index: number): ReactNode {
  const day = controller.weekList[index];
  if (!day) return null;
  const flip = () => (controller.weekList[index] = { ...day, state: !day.state });
  return (
    <label key={day.name} className="ovex-parental-day" style={{ minHeight: h(36), padding: `0 ${w(12)}px`, fontSize: sp(14) }}>
      {day.name}
      <input type="checkbox" className="ovex-parental-check" checked={day.state} onChange={flip} />
    </label>
  );
}
