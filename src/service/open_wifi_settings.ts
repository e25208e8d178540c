import { platform } from '../platform/platform_ref';
import { errorMessage } from '../utils/error_message';

/**
 * Sends the user to join the TV's network: the system's Wi-Fi page on Android, the system settings
 * elsewhere (an iPhone lets apps open only those). A platform without either page only logs it.
 */
export async function openWifiSettings(): Promise<void> {
  const { appSettings, info } = platform();
  try {
    await (info.os === 'android' ? appSettings.openWifiSettings() : appSettings.open());
  } catch (error) {
    console.log(`app: network settings not opened: ${errorMessage(error)}`);
  }
}
