import type { NativeSide } from '../../native/native_side';
import { NativeChannelError, type EventChannel, type MethodChannel, type NativeChannels } from '../channels';
import { errorMessage, toError } from '../../utils/error_message';

/** Method and event channels over the app's native side (in a browser: its stand-in). */
export function channelsOver(native: NativeSide): NativeChannels {
  return {
    method(name: string): MethodChannel {
      return {
        name,
        async invokeMethod<T>(method: string, args?: unknown): Promise<T> {
          const binding = native.channels.get(name);
          if (!binding?.invoke) throw new NativeChannelError(name, 'unimplemented', `no method channel ${name}`);
          try {
            return (await binding.invoke(method, args)) as T;
          } catch (error) {
            throw new NativeChannelError(name, 'error', errorMessage(error));
          }
        },
      };
    },
    event(name: string): EventChannel {
      return {
        name,
        listen(onEvent, onError) {
          const binding = native.channels.get(name);
          if (!binding?.listen) {
            onError?.(new NativeChannelError(name, 'unimplemented', `no event channel ${name}`));
            return () => {};
          }
          let cancelled = false;
          let handle: { remove(): Promise<void> } | undefined;
          binding.listen(onEvent).then(
            (h) => {
              handle = h;
              if (cancelled) void h.remove();
            },
            (error: unknown) => onError?.(toError(error)),
          );
          return () => {
            cancelled = true;
            void handle?.remove();
          };
        },
      };
    },
  };
}
