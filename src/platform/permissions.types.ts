/** The runtime permissions the app asks for: location, placing phone calls, storage. */
export type PermissionKind = 'location' | 'phone' | 'storage';

export interface PermissionsApi {
  /** Whether it is granted now; never asks the user. */
  checkPermission(kind: PermissionKind): Promise<boolean>;
  /** Asks the user when needed; resolves true only for a grant, never rejects. */
  requestPermission(kind: PermissionKind): Promise<boolean>;
}
