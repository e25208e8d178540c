import { settings } from '@/config/settings';
import { Controller } from '@/framework/controller';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { rx } from '@/framework/rx';
import { ui } from '@/framework/ui_port';
import { baseName } from '@/platform/files';
import { platform } from '@/platform/platform_ref';
import { RoomEvent, type RoomEventParams, type TrtcCloud, type TrtcListener, type TrtcParams } from '@/platform/room_client';
import { StatisticServices } from '@/service/statistic_services';
import { StorageManagerService } from '@/service/storage_manager_service';
import { errorMessage } from '@/utils/error_message';
import { ownMessagingId } from '../model/device_model';
import { snapshotPath } from '../model/monitor_texts';
import { readUserSig } from '../videocall/service/user_sig_store';

/** The room client's scene of a live room. */
export const LIVE_SCENE = 1;
export const HANG_UP_QUESTION = '是否确认退出通话？';
export const SNAPSHOT_SAVED = '保存图片成功';
export const SNAPSHOT_FAILED = '保存图片失败';
const LANDSCAPE = ['landscapeLeft', 'landscapeRight'] as const;

export const roomLog = (line: string) => console.log(`monitor room: ${line}`);

/**
 * What the viewer room and the camera room share: the room client's instance, the controls of sound,
 * microphone and snapshot, the hang-up question and the teardown. The page is landscape while it is open.
 */
export abstract class MonitorRoomBase extends Controller {
  readonly muteSound = rx(false);
  readonly muteMic = rx(false);
  readonly lightOn = rx(false);
  readonly waitingText = rx('');
  trtcCloud: TrtcCloud | undefined;
  readonly storage = registry.find(StorageManagerService);
  /** Kept, so that the teardown still reaches the device while the app itself shuts down. */
  protected readonly device = platform();
  /** The room's page: leaving it closes this controller. */
  private readonly _page = nav().topPage;
  private readonly _snapshots = new Set<string>();
  readonly onTrtcListener: TrtcListener = (type, params) => this.onRoomEvent(type, params);

  protected allowLandscape(): void {
    void this.device.orientation.setPreferredOrientations(LANDSCAPE);
  }

  protected returnToPortrait(): Promise<void> {
    return this.device.orientation.setPreferredOrientations(['portraitUp']);
  }

  deviceUUID(): Promise<string> {
    return StatisticServices.to.deviceUUID();
  }

  /** The instance and the room parameters; undefined when the room closed while they were fetched. */
  protected async roomInstance(roomId: number, role: number): Promise<{ cloud: TrtcCloud; params: TrtcParams } | undefined> {
    const id = await this.deviceUUID();
    const userSig = await readUserSig();
    const cloud = await this.device.roomClient.sharedInstance();
    if (this.isClosed) return undefined;
    this.trtcCloud = cloud;
    const params: TrtcParams = { sdkAppId: Number(settings.imSdkAppId), userId: ownMessagingId(id), userSig, roomId, role, strRoomId: '', streamId: '', userDefineRecordId: '', privateMapKey: '', businessInfo: '' };
    return { cloud, params };
  }

  /** "静音": the room's sound. */
  setMute(): void {
    const cloud = this.trtcCloud;
    if (cloud === undefined) return;
    this.muteSound.value = !this.muteSound.value;
    void cloud.muteAllRemoteAudio(this.muteSound.value);
  }

  /** "麦克风": the phone's own audio. */
  setMic(): void {
    const cloud = this.trtcCloud;
    if (cloud === undefined) return;
    this.muteMic.value = !this.muteMic.value;
    void cloud.muteLocalAudio(this.muteMic.value);
  }

  /** Whose picture "截屏" takes: "" for the local camera; undefined while there is none. */
  protected abstract snapshotUser(): string | undefined;

  /** "截屏": one frame into the temporary folder, then into the gallery. */
  async snapShots(): Promise<void> {
    const cloud = this.trtcCloud;
    const user = this.snapshotUser();
    if (cloud === undefined) return;
    if (user === undefined) return ui().showTip(SNAPSHOT_FAILED);
    const path = snapshotPath(await this.device.files.temporaryFolder(), new Date());
    this._snapshots.add(path);
    void cloud.snapshotVideo(user, 0, 0, path);
  }

  private async _saveSnapshot(params: RoomEventParams): Promise<void> {
    const path = typeof params.path === 'string' ? params.path : '';
    if (!this._snapshots.delete(path)) return;
    let saved = false;
    if (params.errCode === 0) {
      try {
        const files = this.device.files;
        const bytes = await files.read(path, 0, await files.length(path));
        saved = (await this.device.gallerySaver.saveImage(bytes, baseName(path))).isSuccess;
        void files.remove(path);
      } catch (error) {
        roomLog(`snapshot not saved: ${errorMessage(error)}`);
      }
    }
    ui().showTip(saved ? SNAPSHOT_SAVED : SNAPSHOT_FAILED);
  }

  /** One event of the room client. */
  protected onRoomEvent(type: string, params: RoomEventParams): void {
    if (type === RoomEvent.onUserVideoAvailable) {
      this.onUserVideoAvailable(typeof params.userId === 'string' ? params.userId : '', params.available === true);
    } else if (type === RoomEvent.onSnapshotComplete) {
      roomLog(`snapshot ${JSON.stringify(params)}`);
      void this._saveSnapshot(params);
    }
  }

  abstract onUserVideoAvailable(userId: string, available: boolean): void;

  /** "挂断": asks first; confirming leaves the room page. */
  hangUp(): Promise<void> {
    return ui().showConfirmDialog({
      title: '',
      content: HANG_UP_QUESTION,
      confirmTxt: '确定',
      cancelTxt: '取消',
      callback: (answer) => {
        if (answer === 1) this.leave();
      },
    });
  }

  /** Leaves the room page, whatever stands above it. */
  leave(): void {
    const page = this._page;
    if (page !== undefined && nav().stack.includes(page)) nav().removeRoute(page);
  }

  /** The teardown: local media, the room, the listener, the instance; nothing before the room was entered. */
  async destroyRoom(): Promise<void> {
    const cloud = this.trtcCloud;
    if (cloud === undefined) return;
    await cloud.stopLocalAudio();
    await cloud.stopLocalPreview();
    await cloud.exitRoom();
    cloud.unRegisterListener(this.onTrtcListener);
    await this.device.roomClient.destroySharedInstance();
  }
}
