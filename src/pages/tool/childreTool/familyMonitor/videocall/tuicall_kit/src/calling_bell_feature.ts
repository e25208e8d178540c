import { platform } from '@/platform/platform_ref';
import { errorMessage } from '@/utils/error_message';
import { CallRole } from './call_define';
import { KitKeys, PreferenceUtils } from './preference_utils';
import { TUICallKitPlatform } from './platform/tuicall_kit_platform';

const DIALING_TONE = 'phone_dialing.mp3';
const RINGING_TONE = 'phone_ringing.mp3';
const AUDIO_ASSETS = 'assets/audios/';

/** The tone a participant of that role hears; null for silence. A caller always hears the dialing tone. */
export function toneFor(role: CallRole, muteMode: boolean): string | null {
  if (role !== CallRole.called) return DIALING_TONE;
  return muteMode ? null : RINGING_TONE;
}

/** The kit's ring tones: a stored tone for incoming calls, else the kit's own, played by the native side. */
export const CallingBellFeature = {
  /** The role and mute mode are the call state's; given by the state so this module needs none of it. */
  async startRing(role: CallRole, muteMode: boolean): Promise<void> {
    const native = TUICallKitPlatform.instance;
    // The call may end while the tone is read: its "stopRing" then stands, and nothing rings after it.
    const stops = native.ringStops;
    const ring = (path: string) => (native.ringStops === stops ? native.startRing(path) : undefined);
    try {
      const custom = await PreferenceUtils.getInstance().getString(KitKeys.ringPath);
      if (custom !== '' && role === CallRole.called && !muteMode) {
        await ring(custom);
        return;
      }
      const tone = toneFor(role, muteMode);
      if (tone === null) return;
      const path = await toneFile(tone);
      await ring(path);
    } catch (error) {
      console.log('call kit: no ring', errorMessage(error));
    }
  },
};

/** The tone's file in the temporary folder, written from the app's assets the first time. */
async function toneFile(tone: string): Promise<string> {
  const files = platform().files;
  const path = `${await files.temporaryFolder()}/${tone}`;
  try {
    if ((await files.length(path)) > 0) return path;
  } catch {
    // Not there yet.
  }
  await files.write(path, await platform().assets.load(AUDIO_ASSETS + tone));
  return path;
}
