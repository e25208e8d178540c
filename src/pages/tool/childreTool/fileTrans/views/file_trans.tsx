import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { BottomSheet, SheetCloseButton } from '@/widgets/bottom_sheet';
import { CustomWidthWidgetDialog } from '@/widgets/custom_width_widget_dialog';
import { useCloseDialog } from '@/widgets/show_dialog';
import type { TransferSource } from '@/pages/tool/controllers/file_trans_view';
import { FileTransController, type ProgressDialogHandle } from '../controllers/file_trans_controller';
import { sameTarget } from '../models/trans_target';
import './file_trans.css';

const PROGRESS_WIDTH = 319;
const PROGRESS_HEIGHT = 185;
const BLUE = '#1e6fff';

/** The progress dialog over everything: neither the barrier nor the back key takes it away. */
function openProgressDialog(controller: FileTransController): ProgressDialogHandle {
  const navigator = nav();
  let open = true;
  void navigator.openModal(() => <TransferProgress controller={controller} />, { barrierDismissible: false, backDismissible: false }).then(() => (open = false));
  const route = navigator.current!;
  return {
    get isOpen() {
      return open;
    },
    close: () => void navigator.removeRoute(route),
  };
}

const TransferProgress = observer(function TransferProgress({ controller }: { controller: FileTransController }) {
  const progress = controller.progress.value;
  const percent = Math.round(progress * 100);
  return (
    <CustomWidthWidgetDialog
      width={w(PROGRESS_WIDTH)}
      height={w(PROGRESS_HEIGHT)}
      title="大文件拷贝中..."
      cancelTxt=""
      confirmTxt="取消"
      isCancel={false}
      callback={() => controller.cancel()}
      contentView={
        <div className="file-trans-progress" style={{ padding: `${h(8)}px ${w(24)}px 0`, fontSize: sp(13) }}>
          <p>请勿离开此页面</p>
          <div className="file-trans-bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent} style={{ height: h(6), marginTop: h(14) }}>
            <div style={{ width: `${Math.min(100, Math.max(0, progress * 100))}%`, background: BLUE }} />
          </div>
          <p className="file-trans-percent" style={{ marginTop: h(8) }}>{`${percent}%`}</p>
        </div>
      }
    />
  );
});

/**
 * The transfer sheet: where the picked files go (built-in storage, the screen-off mural, a USB disk of the
 * TV) and the button that sends them.
 */
export const FileTrans = observer(function FileTrans({ toolController }: { toolController: TransferSource }) {
  const controller = registry.find(FileTransController);
  const close = useCloseDialog();
  useEffect(() => {
    controller.toolController = toolController;
    controller.openProgressDialog = () => openProgressDialog(controller);
    controller.initValues();
  }, [controller, toolController]);
  controller.toolController = toolController;
  // Read for the rebuild: the options follow the picks and the TV's mural flag.
  void toolController.pickedPaths.length;
  const options = controller.options();
  const selected = controller.selectType.value;
  const send = () => {
    close();
    void controller.getRadioChanged()();
  };
  useEffect(() => void controller.getRadioChanged(), [controller, options.length]);

  return (
    <BottomSheet className="file-trans" label="文件传输" style={{ padding: `${h(14)}px ${w(20)}px ${h(22)}px` }}>
      <div className="file-trans-title" style={{ height: h(36) }}>
        <h2 style={{ fontSize: sp(17) }}>文件传输</h2>
        <SheetCloseButton onClick={close} />
      </div>
      <p className="file-trans-hint" style={{ fontSize: sp(13) }}>
        {controller.pathHint.value}
      </p>
      <p className="file-trans-hidden" hidden>
        {controller.resolutionHint.value}
      </p>
      <ul className="file-trans-options" role="radiogroup" style={{ maxHeight: h(220) }}>
        {options.map((option) => {
          const checked = sameTarget(option.value, selected);
          return (
            <li key={typeof option.value === 'string' ? option.value : `disk:${option.value.uDisk}`}>
              <label style={{ height: h(46), fontSize: sp(14) }}>
                <span>{option.label}</span>
                <input type="radio" name="file-trans-target" checked={checked} onChange={() => controller.onSelect(option.value)} />
              </label>
            </li>
          );
        })}
      </ul>
      <button type="button" className="file-trans-send" style={{ height: h(44), fontSize: sp(16), marginTop: h(16) }} onClick={send}>
        发送
      </button>
    </BottomSheet>
  );
});
