import type { NativeSide } from '../../native/native_side';
import { NativeChannelError, type BasicMessageChannel, type EventChannel, type MethodChannel, type NativeChannels } from '../channels';
import { errorMessage, toError } from '../../utils/error_message';

/** Method and event channels over the app's native side (in a browser: its stand-in). */
export function channelsOver(native: NativeSide): NativeChannels {
  const basics = new Map<string, BasicMessageChannel>();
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
        setMethodCallHandler(handler) {
          const binding = native.channels.get(name);
          if (!binding?.setHandler) throw new NativeChannelError(name, 'unimplemented', `no method channel ${name} calls the app`);
          binding.setHandler(handler);
        },
      };
    },
    basic(name: string): BasicMessageChannel {
      // One per name: a generated API asks for its operation's channel at every call.
      const known = basics.get(name);
      if (known) return known;
      const channel: BasicMessageChannel = {
        name,
        async send(message) {
          const binding = native.channels.get(name);
          if (!binding?.handle) return null;
          try {
            return await binding.handle(message);
          } catch (error) {
            // A handler that fails answers nothing, as the native side's messenger does.
            console.log(`channels: ${name} failed: ${errorMessage(error)}`);
            return null;
          }
        },
      };
      basics.set(name, channel);
      return channel;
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
