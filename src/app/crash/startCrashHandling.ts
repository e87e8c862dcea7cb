import { installUncaughtHandlers } from '../../platform/crashHandlers';
import { recordCrash } from './crashLog';
import { startCrashReports } from './crashReports';

/** Once per start: uncaught errors and unhandled rejections are recorded, and reported where a service is set. */
export function startCrashHandling(): void {
  installUncaughtHandlers((error, kind, fatal) => recordCrash(error, kind, fatal));
  startCrashReports().catch(error => recordCrash(error, 'unhandled-rejection'));
}
