import { WebPlugin } from '@capacitor/core';
import { platform } from '../../platform/platform_ref';
import { buildRadioCentral, type RadioCentral } from '../../platform/radio/radio_central';
import type { QvBlePlugin } from './definitions';

/**
 * Stand-in for the library's own calls: a browser cannot send a wake-up advert, so the call goes to the
 * simulated radio, which wakes the simulated TV of that MAC. The radio out of reach answers false.
 */
export class QvBleWeb extends WebPlugin implements QvBlePlugin {
  /** Every call as the app made it, for tests: the method and its list of texts. */
  readonly calls: { method: string; args: string[] }[] = [];
  private radio: RadioCentral | null = null;

  constructor(private readonly central: () => RadioCentral = () => buildRadioCentral(() => platform().tcp, platform().info.os)) {
    super();
  }

  async wakeUp(options: { args: string[] }): Promise<{ value: boolean }> {
    this.calls.push({ method: 'wakeUp', args: options.args });
    const [mac = '', bleMac = ''] = options.args;
    return { value: await this.ask({ t: 'wake', mac, bleMac }) };
  }

  async exitAds(options: { args: string[] }): Promise<{ value: boolean }> {
    this.calls.push({ method: 'exitAds', args: options.args });
    return { value: await this.ask({ t: 'exitAds', mac: options.args[0] ?? '' }) };
  }

  /** Ends the connection to the radio (for tests and tools). */
  close(): void {
    this.radio?.close();
    this.radio = null;
  }

  private async ask(request: Parameters<RadioCentral['nativeCall']>[0]): Promise<boolean> {
    this.radio ??= this.central();
    try {
      return await this.radio.nativeCall(request);
    } catch {
      return false;
    }
  }
}
