import type { LocationPayload } from './TripMapView.types';

/**
 * Why the position cannot be had: the permission was taken away (or never
 * given), it is not the driver's to give (iOS restrictions), the device's
 * location services are off, or no fix came (a tunnel, a time-out).
 */
export type LocationProblem = 'denied' | 'restricted' | 'servicesOff' | 'unavailable';

export interface LocationModuleApi {
  /** Starts reporting the device's position, one report every `interval` seconds. */
  startService(interval: number): void;
  stopService(): void;
  /** Listens to `LocationEvent`; returns the remover. */
  addLocationListener(listener: (payload: LocationPayload) => void): () => void;
  /** Listens to the watch's failures; returns the remover. */
  addErrorListener(listener: (problem: LocationProblem) => void): () => void;
  /**
   * Whether the device's location services are on, from the last known fix
   * (no new fix is taken): 'unknown' where the platform does not tell.
   */
  checkServices(): Promise<'on' | 'off' | 'unknown'>;
}
