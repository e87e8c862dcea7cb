import { useEffect, useEffectEvent } from 'react';

/** The app-wide events; `onChangeTab` carries the page the tab view settled on. */
export interface AppEvents {
  OnLogin: undefined;
  OnUpdateUser: undefined;
  OnOrderChange: undefined;
  onChangeTab: number;
}

export type AppEventName = keyof AppEvents;
type Listener<E extends AppEventName> = (value: AppEvents[E]) => void;

const listeners = new Map<AppEventName, Set<Listener<never>>>();

export const EventBus = {
  on<E extends AppEventName>(name: E, listener: Listener<E>): () => void {
    let set = listeners.get(name);
    if (!set) {
      set = new Set();
      listeners.set(name, set);
    }
    set.add(listener as Listener<never>);
    return () => {
      listeners.get(name)?.delete(listener as Listener<never>);
    };
  },

  emit<E extends AppEventName>(
    name: E,
    ...value: AppEvents[E] extends undefined ? [] : [AppEvents[E]]
  ): void {
    // A copy, so that a listener removing itself does not skip its neighbour.
    for (const listener of [...(listeners.get(name) ?? [])]) {
      (listener as Listener<E>)(value[0] as AppEvents[E]);
    }
  },

  /** How many listeners an event has; for leak checks in tests. */
  listenerCount(name: AppEventName): number {
    return listeners.get(name)?.size ?? 0;
  },
};

/** Listens while the calling screen is open; the latest handler is always called. */
export function useAppEvent<E extends AppEventName>(name: E, handler: Listener<E>): void {
  const onEvent = useEffectEvent((value: AppEvents[E]) => handler(value));
  useEffect(() => EventBus.on(name, (value: AppEvents[E]) => onEvent(value)), [name]);
}
