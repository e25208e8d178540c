import { useEffect, useReducer } from 'react';
import type { AppNavigator, StackRoute } from '@/framework/navigator';
import { platform } from '@/platform/platform_ref';
import { CallEvents, eventBus } from '../event_bus';
import type { CallingPageHost } from '../tuicall_kit_navigator_observer';
import { lazyView } from '@/framework/views/lazy_view';

// The call screens load with the first call.
const SingleCallWidget = lazyView('SingleCallWidget', async () => (await import('./single_call_widget')).SingleCallWidget, () => null);

/**
 * The calling page: rebuilds on each change of the call state and closes itself when the call ends.
 * @public
 */
export function TUICallKitWidget({ close }: { close: () => void }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let mounted = true;
    const onState = () => mounted && rebuild();
    const onEnd = () => mounted && close();
    const bus = eventBus();
    bus.register(CallEvents.setState, onState);
    bus.register(CallEvents.onCallEnd, onEnd);
    return () => {
      mounted = false;
      bus.unregister(CallEvents.setState, onState);
      bus.unregister(CallEvents.onCallEnd, onEnd);
    };
  }, [close]);
  useEffect(() => {
    void platform()
      .orientation.setPreferredOrientations(['portraitUp', 'portraitDown'])
      .catch(() => {});
  });
  return (
    <div className="call-page" data-testid="calling-page">
      <SingleCallWidget close={close} />
    </div>
  );
}

/** Shows the calling page as an unnamed full-screen page of the navigator, which the back key does not leave. */
export function callingPageHost(navigator: AppNavigator<React.ReactNode>): CallingPageHost {
  const shown: StackRoute<React.ReactNode>[] = [];
  return {
    push(close) {
      shown.push(navigator.openPage(() => <TUICallKitWidget close={close} />, { backDismissible: false }));
    },
    pop() {
      // The calling page itself, whatever opened above it since.
      const route = shown.pop();
      if (route) navigator.removeRoute(route);
    },
  };
}
