import { observer } from 'mobx-react-lite';
import type { KeyboardEvent } from 'react';
import { w } from '@/framework/screen';
import type { Rx } from '@/framework/rx';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { useCloseDialog } from '@/widgets/show_dialog';
import type { ConnectController } from '../controllers/connect_controller';

const IMAGES = 'assets/images/';
/** The two pictures' own proportions (360 by 52 and 360 by 60 design units). */
const DELETE_HEIGHT = 52;
const CANCEL_HEIGHT = 60;
const TOP_GAP = 10;

/**
 * The sheet that forgets the saved TV at `index`: delete above cancel, each showing its pressed picture
 * while the finger rests on it. No confirmation is asked.
 */
export const RemovalSheet = observer(function RemovalSheet({ controller, index }: { controller: ConnectController; index: number }) {
  const close = useCloseDialog();
  const onDelete = () => {
    const tv = DeviceManagerService.to.myDevices[index];
    if (tv) controller.removeMyDevice(tv);
    else controller.deletePressed.value = false;
    close();
  };
  const onCancel = () => {
    controller.cancelPressed.value = false;
    close();
  };
  return (
    <div className="ovex-sheet" role="dialog" aria-modal="true" aria-label="删除设备" style={{ paddingTop: w(TOP_GAP) }}>
      <span className="ovex-sheet-grip" aria-hidden="true" />
      <PictureButton label="删除设备" pressed={controller.deletePressed} picture="delete_btn" height={DELETE_HEIGHT} onUp={onDelete} />
      <PictureButton label="取消" pressed={controller.cancelPressed} picture="cancel_btn" height={CANCEL_HEIGHT} onUp={onCancel} />
    </div>
  );
});

const PictureButton = observer(function PictureButton({ label, pressed, picture, height, onUp }: { label: string; pressed: Rx<boolean>; picture: string; height: number; onUp: () => void }) {
  const release = () => (pressed.value = false);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') onUp();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className="ovex-sheet-button"
      style={{ height: w(height), backgroundImage: `url("${IMAGES}${picture}_${pressed.value ? 'pres' : 'def'}.png")` }}
      onPointerDown={() => (pressed.value = true)}
      onPointerCancel={release}
      onPointerLeave={release}
      onPointerUp={onUp}
      onKeyDown={onKeyDown}
    />
  );
});
