/*
 * Starts the service from the command line and prints what a developer needs to use it. Settings
 * come from the environment and `--reset` from the arguments. With a console port set, the console
 * page is built first; the service then starts, and only after that are its address, data folder,
 * sign-in and trips printed, because they are read from the running instance. SIGINT and SIGTERM
 * close the service before the process exits.
 */
import path from 'node:path';
import { startStandin } from './src/standin';
import { DEMO_PHONE, settingsFromEnv } from './src/settings';
import { TOKEN_FILE } from './src/admin';
import { type DispatchContext, tripsView } from './src/console/commands';
import { buildConsoleIfStale, consolePortFromEnv } from './src/console/server';
import { TRIP_STATUS_NAMES } from './src/tripTypes';

/** The demo driver's trips of today as the data folder holds them, one line each. */
function demoDay(ctx: DispatchContext): string[] {
  const trips = (tripsView(ctx) as TripView[]).filter(t => t.driver.phone === DEMO_PHONE);
  if (trips.length === 0) {
    return ["today's trips of the demo driver: none"];
  }
  return [
    "today's trips of the demo driver:",
    ...trips.map(t => {
      // A pending request hides the trip's own status; a status without a name is printed as its
      // bare number.
      const status = t.request?.pending ? '改派申请待处理' : TRIP_STATUS_NAMES[t.status];
      return `  ${t.id}  ${t.time}  ${t.typeName}  ${status ?? t.status}  ${t.start.poi} → ${t.end.poi}`;
    }),
  ];
}

interface TripView {
  id: number;
  time: string;
  typeName: string;
  status: number;
  driver: { phone: string };
  start: { poi: string };
  end: { poi: string };
  request: { pending: boolean } | null;
}

async function main(): Promise<void> {
  const reset = process.argv.includes('--reset');
  const settings = settingsFromEnv();
  const consolePort = consolePortFromEnv();
  if (consolePort) {
    // A failed build is only logged, so the start below still runs.
    try {
      buildConsoleIfStale();
    } catch (e) {
      // The service is what the app needs; the console page then says how to build it.
      console.error(`the dispatcher's console page could not be built: ${(e as Error).message}`);
    }
  }
  const standin = await startStandin({
    ...settings,
    reset,
    announce: true,
    consolePort: consolePort?.port,
    consolePortOrAnyFree: consolePort?.derived,
    log: true,
  });
  // An empty variable counts as unset. A password that was set is named by its variable, not
  // echoed.
  const usingDefault = !process.env.STANDIN_DEMO_PASSWORD;
  console.log(`Zelvano stand-in service listening on ${standin.url}`);
  console.log(`data folder: ${standin.dataDir}${reset ? ' (fresh demo)' : ''}`);
  console.log(
    `demo sign-in: phone ${DEMO_PHONE}, password ${usingDefault ? settings.demoPassword : '(from STANDIN_DEMO_PASSWORD)'}`,
  );
  for (const line of demoDay({ db: standin.db, push: standin.push, now: Date.now() })) {
    console.log(line);
  }
  if (standin.consoleUrl) {
    console.log(
      `dispatcher's console: ${standin.consoleUrl} (its token is in ${path.join(standin.dataDir, TOKEN_FILE)})`,
    );
  }
  if (settings.delayMs > 0) {
    console.log(`every answer is delayed by ${settings.delayMs} ms`);
  }
  // The exit waits for the close to settle: code 0 when it succeeds, 1 when it rejects.
  const stop = () => {
    standin.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch(e => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
