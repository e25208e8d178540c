import type { StreamController } from '../framework/stream';
import { CommandCode } from './device/command_codes';
import type { IppCmd } from './device/ipp_cmd';
import { QvRequest } from './device/qv_request';
import type { QvResponse } from './device/qv_response';
import { TransmitProtocol } from './device/transmit_protocol';
import type { SocketService } from './socket_service';
import { StorageKeys } from './storage_keys';
import type { StorageManagerService } from './storage_manager_service';
import { isTvInstallAppsText } from './tv_install_apps';

/** What the cache uses of the device manager. */
interface TvAppsLink {
  /** Serial of the selected cloud TV; empty without one. */
  readonly sn: { readonly value: string };
  readonly ippCmd: IppCmd;
  getWlanOrP2pIp(): Promise<string | null>;
  send(request: QvRequest): Promise<QvResponse>;
}

export interface TvAppsCacheOptions {
  readonly link: () => TvAppsLink;
  readonly socketService: SocketService;
  readonly storage: StorageManagerService;
  /** Told the caller's text after each rewrite of the list. */
  readonly changes: StreamController<string>;
}

/** The list of apps installed on the connected TV, kept under "tvInstallApps". */
export class TvAppsCache {
  constructor(private readonly _options: TvAppsCacheOptions) {}

  /**
   * Refreshes "tvInstallApps" from the TV and announces `data` after each rewrite. A cloud TV answers
   * command 299 with the list; a TV on the LAN or Wi-Fi Direct sends it on its side socket.
   */
  async getTvApp(data: string): Promise<void> {
    const link = this._options.link();
    const serial = link.sn.value;
    const address = (await link.getWlanOrP2pIp()) ?? '';
    if (address === '' && serial === '') return;
    const frame = link.ippCmd.getIppData(CommandCode.installedApps);
    const reply = await link.send(new QvRequest(new TransmitProtocol(frame), false));
    if (serial !== '') await this._store(reply.res, data, 'the cloud');
    if (address !== '') {
      const fetched = await this._options.socketService.startSocket(address);
      await this._store(fetched.res, data, address);
    }
  }

  private async _store(text: string, data: string, from: string): Promise<void> {
    // "timeout", "send failed!" and broken documents would read as a list of nothing; keep the last one.
    if (!isTvInstallAppsText(text)) {
      console.log(`app: installed apps from ${from} not stored: not a list (${text.length} characters)`);
      return;
    }
    await this._options.storage.remove(StorageKeys.tvInstallApps.name);
    await this._options.storage.save(StorageKeys.tvInstallApps, text);
    this._options.changes.add(data);
  }
}
