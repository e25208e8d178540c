import { nav } from '@/framework/navigator';
import { CONNECT_STATUS_CONNECTED } from '@/service/device/connect_status';
import { VANTRO_EVENT_CHANNEL, VantroApi, Vantroemqx } from '@ovex/vantroemqx_plugin';
import { generateMD5, postAfterSales, SUBMIT_REPAIR_PATH, usesTestServer } from '@/config/after_sales_request';
import { failureText, NETWORK_FAILED } from '@/config/server_request';
import { settings } from '@/config/settings';
import { Controller } from '@/framework/controller';
import { registry } from '@/framework/registry';
import { rx, rxList } from '@/framework/rx';
import { TextEditingController } from '@/framework/text_editing_controller';
import { ui } from '@/framework/ui_port';
import type { HttpResponse } from '@/platform/http';
import { platform } from '@/platform/platform_ref';
import { AppService } from '@/service/app_service';
import { CommandCode } from '@/service/device/command_codes';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { QvRequest } from '@/service/device/qv_request';
import { REPLY_SEND_FAILED, REPLY_TIMEOUT } from '@/service/device/qv_response';
import { TransmitProtocol } from '@/service/device/transmit_protocol';
import { StatisticServices } from '@/service/statistic_services';
import { StorageKeys } from '@/service/storage_keys';
import { StorageManagerService } from '@/service/storage_manager_service';
import { errorMessage } from '@/utils/error_message';
import { isJsonObject } from '@/utils/json';
import { showNativeToast, showTip } from '@/widgets/show_tip';
import { QuickRepair, readQuickRepair, TV_ADDRESS_UNKNOWN } from '../models/quick_repair';
import { ACCEPTED_STATUS, appendOrder, MOrderList, readHistory, readRepairResponse, type HistoryOrderInfo } from '../models/repair_history';
import { saveRepairEntry, storedProducts } from '../models/repair_list';
import { isPhoneNoValid, mathAddress, orderTypeOf, repairOrderJson, repairRegions, validateRepairForm, type RepairForm } from '../models/repair_order';

/** The brand the form starts with; any other makes the brand field read-only. */
const DEFAULT_BRAND = 'Ovex';
export const TV_NOT_ANSWERING = '获取电视状态超时';
export const LENGTH_EXCEEDED = '输入长度超过限制';
export const SUBMITTING = '正在提交';
export const SUBMITTED = '报修成功';
const NAME_MAX = 10;
const PHONE_MAX = 11;
const REMARK_MAX = 100;
/** Where the length toasts stand, as fractions of the screen height. */
const NAME_TOAST_AT = 0.45;
const PHONE_TOAST_AT = 0.42;

/** `text` cut to its first `max` characters (a character outside the basic plane counts as one). */
function cutToLength(text: string, max: number): string {
  const characters = [...text];
  return characters.length > max ? characters.slice(0, max).join('') : text;
}

/**
 * The repair form: fills itself from the connected TV's product data, the newest product stored, the
 * account's number and the phone's position; checks, signs and sends the order to the after-sales platform.
 *
 * A fill that arrives late (the TV's answer, the stored product, the position's address) never replaces
 * what the user typed into a field: the order of those answers is not fixed, and the user's word is last.
 */
export class QuickRepairController extends Controller {
  readonly title = rx('一键报修');
  readonly storage = registry.find(StorageManagerService);
  /** The form's own client of the cloud plug-in, for the reverse geocoding. */
  readonly mqtt: Vantroemqx;
  /** The "repair" entries as they were when the form opened (newest first), for the recent-model list. */
  readonly recentList = rxList<string>();
  readonly pageScrollable = rx(true);
  readonly categoryController = new TextEditingController(DEFAULT_BRAND);
  readonly modelController = new TextEditingController();
  readonly snController = new TextEditingController();
  readonly nameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly addrController = new TextEditingController();
  readonly remarkController = new TextEditingController();
  /** The product data of the TV's last answer. */
  productInfo: QuickRepair | undefined;
  /** The order history as `saveOrdAccount` last read it. */
  orderInfo: HistoryOrderInfo | undefined;
  /** The environment is the build's: no server's reply chooses where a user's name, number and address go. */
  useTestServer = usesTestServer();
  readonly appVersion = rx('');
  readonly categoryReadOnly = rx(false);
  readonly snReadOnly = rx(false);
  /** The model field takes typing only while it was empty when the form last redrew it (see `textFieldIsReadOnly`). */
  readonly modelReadOnly = rx(false);
  /** The fields the user typed into or chose a recent product for. */
  private readonly _userSet = new Set<TextEditingController>();
  /** Counts the address lookups: only the answer to the newest one is taken. */
  private _geocodeRequest = 0;
  private _submitting = false;

  constructor(mqtt?: Vantroemqx) {
    super();
    const channels = platform().channels;
    this.mqtt = mqtt ?? new Vantroemqx(channels.event(VANTRO_EVENT_CHANNEL), new VantroApi(channels), { deviceCentreUrl: settings.deviceCentreUrl });
  }

  get getCategoryController(): TextEditingController {
    return this.categoryController;
  }

  get getModelController(): TextEditingController {
    return this.modelController;
  }

  get getAddrController(): TextEditingController {
    return this.addrController;
  }

  override onInit(): void {
    super.onInit();
    this._start(this.initAppVersionName());
    this._start(this.initGetPhone());
    this._start(this.getRecentDevice());
    this._start(this._connected() ? this.getRepair() : this.getAddress());
  }

  /** Asks the connected TV for its product data and fills the form from it. */
  async getRepair(): Promise<void> {
    this.recentList.replace([...(await this.storage.read(StorageKeys.repair))]);
    const reply = await this._ask(CommandCode.productData);
    if (this.isClosed) return;
    if (reply === REPLY_TIMEOUT || reply === REPLY_SEND_FAILED) {
      showNativeToast(TV_NOT_ANSWERING);
      this.textFieldIsReadOnly();
      return;
    }
    const product = readQuickRepair(reply);
    if (!product) {
      console.log('repair: the TV’s product data is not a product object');
      return;
    }
    this.productInfo = product;
    if (this.recentList.length === 0) this.recentList.push(reply);
    saveRepairEntry(this.storage, reply).catch((error: unknown) => console.log(`repair: product not kept: ${errorMessage(error)}`));
    if (product.productBrand !== undefined) this._fill(this.categoryController, product.productBrand);
    if (product.productModel !== undefined) this._fill(this.modelController, product.productModel);
    if (product.SN !== undefined) this._fill(this.snController, product.SN);
    if (product.tvAdress === TV_ADDRESS_UNKNOWN) this._start(this.getAddress());
    else this._fill(this.addrController, product.tvAdress ?? '');
    this.textFieldIsReadOnly();
  }

  /** Reads the stored products; without a connected TV the form shows the newest. */
  async getRecentDevice(): Promise<void> {
    const list = await this.storage.read(StorageKeys.repair);
    if (this.isClosed) return;
    this.recentList.replace([...list]);
    const newest = storedProducts(list)[0];
    if (!this._connected() && newest) this._tapRecent(newest, false);
  }

  /** Fills the form from a recent product the user chose. */
  tapRecent(entry: QuickRepair): void {
    this._tapRecent(entry, true);
  }

  private _tapRecent(entry: QuickRepair, chosen: boolean): void {
    const set = (field: TextEditingController, value: string) => {
      if (chosen) {
        field.text = value;
        this._userSet.add(field);
      } else this._fill(field, value);
    };
    set(this.modelController, entry.productModel ?? '');
    set(this.snController, entry.SN ?? '');
    set(this.categoryController, entry.productBrand ?? '');
    if (entry.tvAdress !== TV_ADDRESS_UNKNOWN) set(this.addrController, entry.tvAdress ?? '');
    // A stored product is a TV's own answer: the order names its chip, software and region as it does
    // when that TV answers now.
    this.productInfo = entry;
    this.textFieldIsReadOnly();
  }

  /**
   * The brand is read-only once it is not the default, the serial once it holds text, and the model once it
   * held text when the form redrew (after a fill, or when the model field gains or loses the focus).
   */
  textFieldIsReadOnly(): void {
    this.categoryReadOnly.value = this.categoryController.text !== DEFAULT_BRAND;
    this.snReadOnly.value = this.snController.text !== '';
    this.modelReadOnly.value = this.modelController.text !== '';
  }

  /** The model field gained or lost the focus: the page scrolls only while it has none. */
  modelFocusChanged(): void {
    this.pageScrollable.value = !this.pageScrollable.peek();
    this.modelReadOnly.value = this.modelController.text !== '';
  }

  /**
   * The address of the phone's last known position, once the user allowed the location. Only the cloud
   * plug-in's answer to this form's own request fills the field; every failure is only printed.
   */
  async getAddress(): Promise<void> {
    const request = ++this._geocodeRequest;
    const current = () => !this.isClosed && request === this._geocodeRequest;
    try {
      if (!(await AppService.to.checkAndRequestPermissionNoDialog('location'))) {
        console.log('repair: no position without the location permission');
        return;
      }
      const position = await platform().location.getLastKnownPosition();
      if (!current()) return;
      let answered = false;
      const subscription = this.mqtt.VantroEvent.listen((event) => {
        const location = isJsonObject(event) ? event.location : undefined;
        if (answered || !current() || typeof location !== 'string') return;
        answered = true;
        subscription.cancel();
        // An empty answer names no place: it would only clear what the field holds.
        if (location !== '') this._fill(this.addrController, location);
      });
      this.own(subscription);
      try {
        await this.mqtt.reverseGeocodeLocation(position.latitude, position.longitude);
      } catch (error) {
        subscription.cancel();
        throw error;
      }
    } catch (error) {
      console.log(`repair: no address from the position: ${errorMessage(error)}`);
    }
  }

  /** The logged-in account's mobile number. */
  async initGetPhone(): Promise<void> {
    const phone = await this.storage.read(StorageKeys.newPhone);
    if (phone !== '' && !this.isClosed) this._fill(this.phoneController, phone);
  }

  /** The running version. The platform's environment is a build setting, so no store is asked for it. */
  async initAppVersionName(): Promise<void> {
    this.appVersion.value = settings.appVersion;
  }

  /** The user typed into `field`: no later fill replaces it. */
  userTyped(field: TextEditingController, text: string): void {
    this._userSet.add(field);
    field.text = text;
  }

  /** The user typed a contact name: longer than ten characters it is cut, with a toast. */
  nameChanged(text: string): void {
    this._guardLength(this.nameController, text, NAME_MAX, NAME_TOAST_AT);
  }

  /** The user typed a mobile number: longer than eleven characters it is cut, with a toast. */
  phoneChanged(text: string): void {
    this._guardLength(this.phoneController, text, PHONE_MAX, PHONE_TOAST_AT);
  }

  remarkChanged(text: string): void {
    this.userTyped(this.remarkController, cutToLength(text, REMARK_MAX));
  }

  private _guardLength(field: TextEditingController, text: string, max: number, toastAt: number): void {
    const cut = cutToLength(text, max);
    if (cut !== text) ui().showToast(LENGTH_EXCEEDED, toastAt);
    this.userTyped(field, cut);
  }

  /** The form's texts as they stand. */
  form(): RepairForm {
    return {
      model: this.modelController.text,
      sn: this.snController.text,
      name: this.nameController.text,
      phone: this.phoneController.text,
      address: this.addrController.text,
      remark: this.remarkController.text,
    };
  }

  /**
   * Checks the form, signs the order and posts it. Accepted, it is kept (unless a demonstration order) and
   * the form closes; otherwise the form stays with its input. A second tap while one runs does nothing.
   */
  async submit(): Promise<void> {
    if (this._submitting) return;
    this._submitting = true;
    ui().showLoading(SUBMITTING);
    try {
      await this._submit();
    } finally {
      this._submitting = false;
      ui().hideLoading();
    }
  }

  private async _submit(): Promise<void> {
    const statistics = StatisticServices.to;
    const deviceId = await statistics.deviceUUID();
    const orderId = `${deviceId}${Date.now()}`;
    const form = this.form();
    const refusal = validateRepairForm(form);
    if (refusal) {
      ui().hideLoading();
      if (refusal.kind === 'tip') showTip(refusal.message, { gravity: 'snackbar' });
      else showNativeToast(refusal.message);
      return;
    }
    const jsondata = repairOrderJson(orderId, form, repairRegions(this.productInfo, form.address), this.productInfo);
    const manager = DeviceManagerService.to;
    const report = (result: 'success' | 'fail', error: string) =>
      statistics.reportRepairCommitRes(result, error, deviceId, this._connected() ? 'true' : 'false', manager.connectedMac.value);
    let response: HttpResponse;
    try {
      response = await postAfterSales(SUBMIT_REPAIR_PATH, jsondata, { useTestServer: this.useTestServer });
    } catch (error) {
      this._notSent(failureText(error), report);
      return;
    }
    if (response.status !== 200) {
      this._notSent(`HTTP ${response.status}`, report);
      return;
    }
    const reply = readRepairResponse(response);
    if (reply?.jsondata?.status === ACCEPTED_STATUS) {
      if (orderTypeOf(form.remark) !== 'DEMO') await this.saveOrdAccount(orderId, form.model, Date.now());
      ui().hideLoading();
      showNativeToast(SUBMITTED);
      report('success', '');
      if (!this.isClosed) nav().back();
      return;
    }
    ui().hideLoading();
    const message = reply?.jsondata?.message;
    if (message) showNativeToast(message);
    // The platform may echo the order (name, number, address): the report names only what it answered.
    report('fail', reply ? JSON.stringify({ status: reply.jsondata?.status ?? null, message: message ?? null }) : 'not a repair answer');
  }

  private _notSent(reason: string, report: (result: 'fail', error: string) => void): void {
    ui().hideLoading();
    showNativeToast(NETWORK_FAILED);
    report('fail', reason);
  }

  /** Adds an accepted order to the history kept on the phone (the newest three). */
  async saveOrdAccount(orderId: string, model: string, timeMs: number): Promise<void> {
    const order = new MOrderList({ mOrdId: orderId, mOrdDevicejx: model, mOrdTime: timeMs });
    await this.storage.update(StorageKeys.qvRepairOrdinfo, (stored) => {
      this.orderInfo = stored === undefined ? undefined : readHistory(stored);
      return JSON.stringify(appendOrder(this.orderInfo, order, Date.now()).toJson());
    });
  }

  generateMD5(text: string): string {
    return generateMD5(text);
  }

  mathAddress(text: string): Generator<string> {
    return mathAddress(text);
  }

  isPhoneNoValid(text: string): boolean {
    return isPhoneNoValid(text);
  }

  /** Sets a field unless the user typed into it. */
  private _fill(field: TextEditingController, value: string): void {
    if (!this._userSet.has(field)) field.text = value;
  }

  private _connected(): boolean {
    return DeviceManagerService.to.connectStatus.value === CONNECT_STATUS_CONNECTED;
  }

  private async _ask(cmd: number): Promise<string> {
    const manager = DeviceManagerService.to;
    return (await manager.send(new QvRequest(new TransmitProtocol(manager.ippCmd.getIppData(cmd)), false))).res;
  }

  /** Starts one of the form's fills; what escapes it goes to the app's error report. */
  private _start(task: Promise<void>): void {
    task.catch((error: unknown) => registry.reportError(error));
  }
}

