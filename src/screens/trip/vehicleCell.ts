import type { VehicleLocation } from '../../service/records';

/**
 * The vehicle's last reported position, held outside the screen's state: the
 * 5-second poll changes only the map's marker, so only the map's holder
 * subscribes to it and nothing above the map redraws on a poll.
 */
export interface VehicleCell {
  get(): VehicleLocation[];
  set(vehicles: VehicleLocation[]): void;
  subscribe(listener: () => void): () => void;
}

export function createVehicleCell(): VehicleCell {
  let value: VehicleLocation[] = [];
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(vehicles) {
      value = vehicles;
      listeners.forEach(listener => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
