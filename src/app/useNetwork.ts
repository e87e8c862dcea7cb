import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Network } from '../platform/network';

/** True while the device has no network; redraws on every change. */
export function useOffline(): boolean {
  return useSyncExternalStore(Network.onChange, Network.isOffline);
}

/**
 * Runs `refresh` once each time the network comes back after a loss, so that
 * a screen shows what happened meanwhile. Nothing is queued while offline:
 * the one refresh asks afresh for what the screen shows.
 */
export function useBackOnline(refresh: () => void): void {
  const latest = useRef(refresh);
  latest.current = refresh;
  useEffect(
    () =>
      Network.onChange(offline => {
        if (!offline) {
          latest.current();
        }
      }),
    [],
  );
}
