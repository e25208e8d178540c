import { v1 as uuidv1 } from 'uuid';
import { Controller } from '@/framework/controller';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { batch, rx, rxList, rxMap } from '@/framework/rx';
import { TextEditingController } from '@/framework/text_editing_controller';
import { decodeJson } from '@/model/json_fields';
import { CommandCode } from '@/service/device/command_codes';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { QvRequest } from '@/service/device/qv_request';
import { TransmitProtocol } from '@/service/device/transmit_protocol';
import { WhiteDeviceCloudService } from '@/service/device/white_device_cloud_service';
import { WhiteDeviceType } from '@/service/device/white_device_type';
import { sendTvCommand, tvJsonPayload } from '@/service/start_intent';
import { StorageKeys } from '@/service/storage_keys';
import { StorageManagerService } from '@/service/storage_manager_service';
import { errorMessage } from '@/utils/error_message';
import { RAISED_CARD_GRADIENT, raisedCardShadows } from '@/widgets/raised_card_look';
import { showNativeToast } from '@/widgets/show_tip';
import { applianceOrders, orderWireBytes } from '../models/appliance_orders';
import { createdAction, IOTSOURCEQVDSB, TURN_OFF, TURN_ON, type ActionList } from '../models/scene_records';
import { tvAction } from '../models/tv_actions';

export const NO_NAME_TOAST = '模式不能为空';
export const NO_DEVICE_TOAST = '至少选择一个设备';
export const NAME_TAKEN_TOAST = '当前场景名称已存在';
/** The appliances' orders go through the cloud TV the phone has selected; without one they would go nowhere. */
export const NO_CLOUD_TV_TOAST = '未连接云端电视，无法控制智能设备';

/** What the user is told when no cloud TV carries the orders: which TV of the account to connect, if any. */
function noCloudTvToast(accountTvName: string | undefined): string {
  return accountTvName ? `未连接云端电视，请先连接${accountTvName}` : NO_CLOUD_TV_TOAST;
}

/** What became of one action: sent, held back for want of a cloud TV, or nothing to send. */
type ActionOutcome = 'sent' | 'held' | 'none';

/** The press state of the smart-home page's power buttons. */
export type PowerKeyState = 'tapUp' | 'tapDown';

/** The TV's power key, pressed and let go (command 263's payloads). */
const POWER_KEY_DOWN = Uint8Array.of(0, 171, 0);
const POWER_KEY_UP = Uint8Array.of(0, 171, 1);
/** The TV's input-source key, a virtual key (command 262). */
const SOURCE_KEY = { flag: 0, keyCode: 2001 } as const;

export interface DeviceControlOptions {
  /** The phone clock in milliseconds, stamped on the orders; the system clock by default. */
  readonly now?: () => number;
  /** A new time-based UUID; `uuid`'s version 1 by default. */
  readonly newUuid?: () => string;
}

/** A stored text and the scene it reads as (null when it does not read). */
interface StoredScene {
  readonly text: string;
  readonly scene: IOTSOURCEQVDSB | null;
}

function readStored(text: string): StoredScene {
  try {
    return { text, scene: IOTSOURCEQVDSB.fromJson(decodeJson(text)) };
  } catch {
    return { text, scene: null };
  }
}

/** A scene's name as the pages show and match it: absent counts as the empty text. */
const nameOf = (scene: IOTSOURCEQVDSB | null): string | undefined => (scene === null ? undefined : (scene.sceneName ?? ''));

/**
 * The smart-home tool: the account's appliances switched one at a time, and scenes (named lists of
 * appliance actions) stored on the phone under "localStoreScene", edited and run. Shared by the smart-home
 * page, the scene editor and the appliance picker for as long as the smart-home route stands.
 *
 * Running an action never waits: appliance orders are queued on the cloud transport, the TV's keys go
 * straight to the MQTT plug-in, and no answer is read.
 */
export class DeviceControlController extends Controller {
  static get to(): DeviceControlController {
    return registry.find(DeviceControlController);
  }

  /** "tapDown" while any power button of the grid is held. */
  readonly powerKeyState = rx<PowerKeyState>('tapUp');
  /** The scene-name field, shared by the name sheet and the scene editor. */
  readonly sceneNameController = rx(new TextEditingController());
  /** The appliances of the scene being added or edited, in the order chosen. */
  readonly selectedDevices = rxList<WhiteDeviceType>();
  /** For each chosen appliance, by its serial: true when the scene turns it on. */
  readonly deviceSwitches = rxMap<string, boolean>();
  /** Scenes edited on the TV; nothing fills it yet. */
  readonly tvScenes = rxList<IOTSOURCEQVDSB>();
  /** The scenes stored on the phone, in stored order. */
  readonly localScenes = rxList<IOTSOURCEQVDSB>();
  /** 0: the editor adds a new scene; 1: it changes the one stored under `editingSceneName`. */
  readonly sceneEditMode = rx(0);
  readonly editingSceneName = rx('');

  private readonly _now: () => number;
  private readonly _newUuid: () => string;
  private _loaded: Promise<void> = Promise.resolve();

  constructor(options: DeviceControlOptions = {}) {
    super();
    this._now = options.now ?? Date.now;
    this._newUuid = options.newUuid ?? uuidv1;
  }

  private get storage(): StorageManagerService {
    return StorageManagerService.to;
  }

  private get deviceManager(): DeviceManagerService {
    return DeviceManagerService.to;
  }

  /** Resolves once the stored scenes are loaded. */
  get loaded(): Promise<void> {
    return this._loaded;
  }

  override onInit(): void {
    super.onInit();
    this.tvScenes.clear();
    this._loaded = this.storage
      .serialised(StorageKeys.localStoreScene, async () => this._show(await this.storage.read(StorageKeys.localStoreScene)))
      .catch((error: unknown) => console.log(`scene: not loaded: ${errorMessage(error)}`));
  }

  /**
   * Mirrors the stored texts in `localScenes`. A text that does not read as a scene is left out of the list
   * and kept in the store as it stands: it may be a newer app's, and losing it helps no one.
   */
  private _show(texts: readonly string[]): void {
    const scenes: IOTSOURCEQVDSB[] = [];
    texts.forEach((text, index) => {
      const { scene } = readStored(text);
      if (scene === null) console.log(`scene: stored scene ${index} does not read; kept, not shown`);
      else scenes.push(scene);
    });
    this.localScenes.replace(scenes);
  }

  // ---- the scene editor

  /** "保存" of the scene editor: stores the scene and closes the editor, or says why it does not. */
  async storeSceneDevice(): Promise<void> {
    const name = this.sceneNameController.peek().text;
    if (name === '') {
      showNativeToast(NO_NAME_TOAST);
      return;
    }
    if (this.selectedDevices.length === 0) {
      showNativeToast(NO_DEVICE_TOAST);
      return;
    }
    const scene = this._editedScene(name);
    const editing = this.sceneEditMode.peek() === 1 ? this.editingSceneName.peek() : undefined;
    const stored = await this.storage.serialised(StorageKeys.localStoreScene, async () => {
      const texts = (await this.storage.read(StorageKeys.localStoreScene)).map(readStored);
      const replaced = editing === undefined ? -1 : texts.findIndex((entry) => nameOf(entry.scene) === editing);
      // An edited scene keeps its own name, but takes no other scene's: two scenes of one name could not be
      // told apart, and deleting one would delete the other.
      if (texts.some((entry, index) => index !== replaced && nameOf(entry.scene) === name)) return false;
      const next = texts.filter((_, index) => index !== replaced).map((entry) => entry.text);
      next.push(JSON.stringify(scene.toJson()));
      await this._save(next);
      return true;
    });
    if (!stored) {
      showNativeToast(NAME_TAKEN_TOAST);
      return;
    }
    nav().back();
  }

  /** The scene the editor holds: one action per chosen appliance, in the order chosen, under a new id. */
  private _editedScene(name: string): IOTSOURCEQVDSB {
    const actions: ActionList[] = [];
    let intro = '';
    for (const [sn, on] of this.deviceSwitches) {
      const device = this.selectedDevices.find((each) => each.sn === sn);
      if (!device) continue;
      actions.push(createdAction(device, on));
      intro += `${device.nickname ?? ''}${on ? TURN_ON : TURN_OFF}`;
    }
    return new IOTSOURCEQVDSB({ sceneName: name, sceneId: this._newUuid().replaceAll('-', ''), sceneIntro: intro, actionList: actions });
  }

  /** Opens the editor on a stored scene: its name, and those of its appliances the account still has. */
  async editSceneByName(scene: IOTSOURCEQVDSB): Promise<void> {
    const name = scene.sceneName ?? '';
    this.sceneEditMode.value = 1;
    this.editingSceneName.value = name;
    this.deviceSwitches.clear();
    this.selectedDevices.clear();
    this.sceneNameController.peek().text = name;
    const devices = this.deviceManager.qvWhiteDevices;
    for (const action of scene.actionList ?? []) {
      const device = devices.find((each) => isNamed(each, action));
      // An appliance named twice is listed once, as the editor chose it.
      if (!device || this.deviceSwitches.has(device.sn!)) continue;
      this.selectedDevices.push(device);
      this.deviceSwitches.set(device.sn!, action.value?.v === 1);
    }
    await nav().toNamed('/home/deviceControl/addScene');
  }

  // ---- the choice of appliances (the picker and the editor)

  /**
   * The appliances a scene can name: those of the account with a serial, in the account's order. One
   * without a serial could be chosen, but no action could name it.
   */
  choosableDevices(): WhiteDeviceType[] {
    return this.deviceManager.qvWhiteDevices.filter((device) => (device.sn ?? '') !== '');
  }

  /** A tap on an appliance of the picker: chosen (switched off) when it was not, else no longer chosen. */
  toggleChosen(device: WhiteDeviceType): void {
    const key = device.sn ?? '';
    if (this.deviceSwitches.has(key)) {
      this.deviceSwitches.delete(key);
      const index = this.selectedDevices.findIndex((each) => each.sn === key);
      if (index >= 0) this.selectedDevices.splice(index, 1);
      return;
    }
    this.deviceSwitches.set(key, false);
    this.selectedDevices.push(device);
  }

  /** A chosen appliance's switch: the scene turns it on, or off; an appliance not chosen is left alone. */
  flipChosen(key: string): void {
    const on = this.deviceSwitches.get(key);
    if (on !== undefined) this.deviceSwitches.set(key, !on);
  }

  /** "全选": every appliance chosen in the account's order; the newly chosen ones off, the others as they were. */
  chooseAll(): void {
    const devices = this.choosableDevices();
    if (this.deviceSwitches.size >= devices.length) return;
    batch(() => {
      for (const device of devices) if (!this.deviceSwitches.has(device.sn!)) this.deviceSwitches.set(device.sn!, false);
      this.selectedDevices.replace(devices);
    });
  }

  /** "删除" of the editor's row `index`: the appliance is no longer in the scene. */
  removeChosen(index: number): void {
    const device = this.selectedDevices[index];
    if (!device) return;
    batch(() => {
      this.deviceSwitches.delete(device.sn ?? '');
      this.selectedDevices.splice(index, 1);
    });
  }

  /** "删除" of a stored scene: out of the store and the list at once. */
  async deleteSceneByName(name: string): Promise<void> {
    await this.storage.serialised(StorageKeys.localStoreScene, async () => {
      const texts = await this.storage.read(StorageKeys.localStoreScene);
      const index = texts.findIndex((text) => nameOf(readStored(text).scene) === name);
      if (index < 0) return;
      await this._save(texts.filter((_, each) => each !== index));
    });
  }

  /** Stores the list and shows it; a store that refuses it is logged, and the list shows what was meant. */
  private async _save(texts: readonly string[]): Promise<void> {
    if (!(await this.storage.save(StorageKeys.localStoreScene, texts))) console.log('scene: the scenes were not stored');
    this._show(texts);
  }

  // ---- running

  /** Runs the scene's actions in order, each sent before the next is built; none waits for an answer. */
  sendScene(scene: IOTSOURCEQVDSB): void {
    this._runScene(scene);
  }

  /**
   * Runs the scene; an appliance's orders are held back while no cloud TV carries them, and the user is told
   * why, once. Returns whether nothing was held back.
   */
  private _runScene(scene: IOTSOURCEQVDSB): boolean {
    let held = false;
    for (const action of scene.actionList ?? []) if (this._runAction(action) === 'held') held = true;
    if (held) showNativeToast(noCloudTvToast(this.deviceManager.qvWhiteDevices.find((device) => device.model === 'TV')?.nickname));
    return !held;
  }

  private _runAction(action: ActionList): ActionOutcome {
    const device = this.deviceManager.qvWhiteDevices.find((each) => isNamed(each, action));
    if (!device) return 'none';
    const v = action.value?.v ?? 0;
    if (device.model === 'TV') {
      this._runTvAction(action, device, v);
      return 'sent';
    }
    const orders = applianceOrders(device.model, { streamId: action.streamId, v, target: action.deviceId }, { from: WhiteDeviceCloudService.to.cid, nowMs: this._now() });
    if (orders.length === 0) return 'none';
    // The orders are addressed to the selected cloud TV, which hands them on to the appliance.
    if (this.deviceManager.sn.value === '') return 'held';
    for (const order of orders) this.sendSceneKey(order);
    return 'sent';
  }

  private _runTvAction(action: ActionList, device: WhiteDeviceType, v: number): void {
    const manager = this.deviceManager;
    switch (tvAction(action.streamId, v, device.power)) {
      case 'power': {
        const relay = WhiteDeviceCloudService.to;
        for (const key of [POWER_KEY_DOWN, POWER_KEY_UP]) {
          const frame = manager.ippCmd.getIppDataWithContent(CommandCode.keyPress, key);
          relay.mqttFacade
            .managerSendCommand(action.deviceId ?? '', manager.connectedName.value, device.model ?? '', frame)
            .catch((error: unknown) => console.log(`scene: power key not sent: ${errorMessage(error)}`));
        }
        return;
      }
      case 'source':
        void sendTvCommand(CommandCode.virtualKey, tvJsonPayload(SOURCE_KEY), false);
        return;
      default:
        return;
    }
  }

  /** Queues one order on the cloud transport, to the appliance its "target" names; nothing waits for it. */
  sendSceneKey(order: string): void {
    void WhiteDeviceCloudService.to.send(new QvRequest(new TransmitProtocol(orderWireBytes(order)), true), { awaitReply: false });
  }

  /**
   * The power button of the appliance at `index`: switches it off when it shows on, else on, and shows the
   * flipped state at once; the appliance's next report sets what it really is. An order held back for want
   * of a cloud TV leaves the tile as it was.
   */
  sendSingleDevicePowerKey(index: number): void {
    const devices = this.deviceManager.qvWhiteDevices;
    const device = devices[index];
    if (!device) return;
    const on = device.power === '1';
    if (!this._runScene(new IOTSOURCEQVDSB({ actionList: [createdAction(device, !on)] }))) return;
    // A new record in its place, so that the grid's tile redraws.
    devices[index] = new WhiteDeviceType({ ...device, power: on ? '0' : '1' });
  }

  // ---- the cards' look

  /** The five shadows of the raised cards, scaled with the screen. */
  getBoxShadow(): string[] {
    return raisedCardShadows();
  }

  /** The cards' fill: light, from the bottom left to the top right. */
  getGradient(): string {
    return RAISED_CARD_GRADIENT;
  }
}

/** Whether the action names this appliance; an action without a serial names none. */
function isNamed(device: WhiteDeviceType, action: ActionList): boolean {
  return action.deviceId !== undefined && action.deviceId !== '' && device.sn === action.deviceId;
}

