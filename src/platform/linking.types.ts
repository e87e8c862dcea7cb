// Shared by every variant of the linking module.

export interface LinkingApi {
  /** Whether the platform has something that opens the address. */
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  /** Whether `openSettings` reaches the system settings here (a page cannot). */
  readonly settingsReachable: boolean;
  /**
   * Opens the system settings where the driver can change what the app is
   * allowed: the app's own page, or for `location` where the platform has one
   * (Android) the page that switches the location services on. Never rejects.
   */
  openSettings(page?: 'app' | 'location'): Promise<void>;
}
