import type { ReactNode } from 'react';
import { whenIdle } from '@/framework/idle';
import { loadOnce } from '@/framework/load_once';
import type { AppNavigator } from '@/framework/navigator';
import { errorMessage } from '@/utils/error_message';
import { TUICallKitPlatform } from './src/platform/tuicall_kit_platform';

/**
 * Attaches the call kit to the app's navigator once the page is idle after its first paint, so the kit's
 * code stays out of the start. A call of the native side before then loads the kit and goes on to it.
 */
export function attachCallKitWhenIdle(navigator: AppNavigator<ReactNode>): void {
  const kit = loadOnce(async () => {
    const [{ attachCallKit }, { callingPageHost }, { handleNativeCall }] = await Promise.all([import('./tuicall_kit'), import('./src/views/tuicall_kit_widget'), import('./src/call_handler')]);
    attachCallKit(callingPageHost(navigator));
    return handleNativeCall;
  });
  TUICallKitPlatform.instance.installCallHandler(async (method, args) => (await kit.load())(method, args));
  whenIdle(() => void kit.load().catch((error: unknown) => console.log('call kit: not loaded', errorMessage(error))));
}
