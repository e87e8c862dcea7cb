// The part of the crash report library the app uses; the same on the phones and in the browser.
export type Report = Record<string, unknown>;

export interface CrashSdkOptions {
  dsn: string;
  release: string;
  sendDefaultPii: boolean;
  defaultIntegrations: false;
  beforeSend: (event: Report) => Report | null;
  beforeBreadcrumb: (crumb: Report) => Report | null;
}

export interface CrashSdk {
  init(options: CrashSdkOptions): unknown;
  captureException(error: unknown, hint: { tags: Record<string, string> }): unknown;
}

export type LoadCrashSdk = () => Promise<CrashSdk>;
