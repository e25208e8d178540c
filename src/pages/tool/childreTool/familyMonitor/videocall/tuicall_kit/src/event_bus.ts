import { registry } from '@/framework/registry';

/** The kit's events between its state, its manager and its screens. */
export const CallEvents = {
  /** A change of the call state that the screens show. */
  setState: 'SET_STATE_EVENT',
  /** An incoming call has been taken over into the state. */
  onCallReceived: 'SET_STATE_EVENT_ONCALLRECEIVED',
  /** The call is over. */
  onCallEnd: 'SET_STATE_EVENT_ONCALLEND',
  callBegin: 'SET_STATE_EVENT_CALLBEGIN',
  /** Each second of a running call. */
  refreshTiming: 'SET_STATE_EVENT_REFRESH_TIMING',
} as const;

export type EventCallback = (arg: unknown) => void;

/** Named lists of callbacks; a callback registered twice runs twice. */
export class EventBus {
  readonly listeners = new Map<string, EventCallback[]>();

  register(name: string, callback: EventCallback | null | undefined): void {
    if (!callback) return;
    let list = this.listeners.get(name);
    if (!list) this.listeners.set(name, (list = []));
    list.push(callback);
  }

  /** Removes the callback's first occurrence. */
  unregister(name: string, callback: EventCallback | null | undefined): void {
    if (!callback) return;
    const list = this.listeners.get(name);
    const index = list?.indexOf(callback) ?? -1;
    if (list && index >= 0) list.splice(index, 1);
  }

  notify(name: string): void {
    const list = this.listeners.get(name);
    // The length is read anew at each step: a callback may register or unregister others.
    for (let i = 0; list && i < list.length; i++) list[i]!({});
  }
}

/** The kit's one bus, made at its first use. */
export function eventBus(): EventBus {
  return registry.maybeFind(EventBus) ?? registry.put(new EventBus());
}
