import { useEffect, useReducer } from 'react';
import { CallMediaType } from '../call_define';
import { CallState } from '../call_state';
import { CallEvents, eventBus } from '../event_bus';

const two = (n: number) => (n <= 9 ? `0${n}` : String(n));

/** "mm:ss" below an hour, "hh:mm:ss" from an hour on. */
export function formatDuration(timeCount: number): string {
  const hours = Math.floor(timeCount / 3600);
  const minutes = Math.floor((timeCount % 3600) / 60);
  const seconds = timeCount % 60;
  return hours === 0 ? `${two(minutes)}:${two(seconds)}` : `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/** The running call's duration, rebuilt each second. */
export function TimingWidget() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const bus = eventBus();
    const listener = () => rebuild();
    bus.register(CallEvents.refreshTiming, listener);
    return () => bus.unregister(CallEvents.refreshTiming, listener);
  }, []);
  const state = CallState.instance;
  const audio = state.mediaType === CallMediaType.audio;
  // Over video (or the peer's picture when its camera is off) white alone can vanish: a soft shadow keeps it read.
  return (
    <span data-testid="call-duration" style={{ fontSize: 14, color: audio ? '#000000' : '#ffffff', textShadow: audio ? undefined : '0 1px 3px rgba(0, 0, 0, 0.7)' }}>
      {formatDuration(state.timeCount)}
    </span>
  );
}
