/** The runtime permissions the app asks for: location and placing phone calls. */
export type PermissionKind = 'location' | 'phone';

/**
 * Where the app stands with the device's position, as far as the platform
 * tells: `approximate` (Android's "approximate" choice) serves the duty as
 * well as `precise`; `denied` may be asked again; `blocked` ("don't ask
 * again", or iOS's refusal) only the system settings can change; `restricted`
 * (iOS) is not the driver's to give.
 */
export type LocationAccess = 'precise' | 'approximate' | 'denied' | 'blocked' | 'restricted';

/** Whether the position may be read. */
export const locationGranted = (access: LocationAccess): boolean =>
  access === 'precise' || access === 'approximate';

export interface PermissionsApi {
  /** Whether it is granted now; never asks the user. */
  checkPermission(kind: PermissionKind): Promise<boolean>;
  /** Asks the user when needed; resolves true only for a grant, never rejects. */
  requestPermission(kind: PermissionKind): Promise<boolean>;
  /**
   * Asks for the position when the answer is still open; never asks where the
   * driver has already answered for good, and never rejects.
   */
  requestLocation(): Promise<LocationAccess>;
}
