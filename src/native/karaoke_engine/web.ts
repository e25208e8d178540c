import { WebPlugin } from '@capacitor/core';
import type { KaraokeEnginePlugin } from './definitions';

/**
 * Stand-in for the native effect engine: a browser has no low-latency audio path of its own to set up, so
 * it takes every call, answers that it worked, and keeps the calls for tests.
 */
export class KaraokeEngineWeb extends WebPlugin implements KaraokeEnginePlugin {
  /** Every call as the app made it: the method and its argument map. */
  readonly calls: { method: string; args: Record<string, unknown> }[] = [];

  async setDefaultStreamValues(): Promise<void> {
    this.calls.push({ method: 'setDefaultStreamValues', args: {} });
  }

  async create(options: { typeid: number; host: string; port: number }): Promise<{ value: boolean }> {
    this.calls.push({ method: 'create', args: { ...options } });
    return { value: true };
  }

  async setAPI(options: { apitype: number; typeid: number }): Promise<{ value: boolean }> {
    this.calls.push({ method: 'setAPI', args: { ...options } });
    return { value: true };
  }

  async setRecordingDeviceId(options: { deviceid: number; typeid: number }): Promise<void> {
    this.calls.push({ method: 'setRecordingDeviceId', args: { ...options } });
  }

  async delete(options: { typeid: number }): Promise<void> {
    this.calls.push({ method: 'delete', args: { ...options } });
  }
}
