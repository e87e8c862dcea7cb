import type { LocationPayload } from './TripMapView.types';

export interface LocationModuleApi {
  /** Starts reporting the device's position, one report every `interval` seconds. */
  startService(interval: number): void;
  stopService(): void;
  /** Listens to `LocationEvent`; returns the remover. */
  addLocationListener(listener: (payload: LocationPayload) => void): () => void;
}
