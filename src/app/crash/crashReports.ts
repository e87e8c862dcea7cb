import { AppConfig } from '../../service/AppConfig';
import { addCrashSink } from './crashLog';
import { loadCrashSdk, type CrashSdk } from './crashSdk';
import { scrubReport } from './scrub';

/** The crash report service's address (a Sentry DSN), a build setting; empty: no reports. */
function crashReportDsn(): string {
  // A build setting, replaced with its text when the app is bundled.
  try {
    return (process.env.ZELVANO_SENTRY_DSN ?? '').trim();
  } catch {
    return '';
  }
}

/**
 * Starts sending crash reports to the service at `dsn`. Without one nothing is
 * loaded and nothing leaves the device. The app's own handlers catch the
 * crashes (crashLog), so the service's library installs none of its own, and
 * every report and breadcrumb passes through the scrubber before it is sent.
 */
export async function startCrashReports(
  dsn: string = crashReportDsn(),
  load: () => Promise<CrashSdk> = loadCrashSdk,
): Promise<boolean> {
  if (!dsn) {
    return false;
  }
  const sdk = await load();
  sdk.init({
    dsn,
    release: `${AppConfig.name}@${AppConfig.version}`,
    sendDefaultPii: false,
    defaultIntegrations: false,
    beforeSend: event => scrubReport(event),
    beforeBreadcrumb: crumb => scrubReport(crumb),
  });
  addCrashSink((error, record) => {
    sdk.captureException(error, { tags: { source: record.source } });
  });
  return true;
}
