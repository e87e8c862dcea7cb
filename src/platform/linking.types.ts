// Shared by every variant of the linking module.

export interface LinkingApi {
  /** Whether the platform has something that opens the address. */
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}
