import path from 'node:path';
import { startStandin } from './src/standin';
import { DEMO_PHONE, settingsFromEnv } from './src/settings';
import { TODAY_TRIPS } from './src/seed';
import { TOKEN_FILE } from './src/admin';
import { buildConsoleIfStale, consolePortFromEnv } from './src/console/server';

async function main(): Promise<void> {
  const reset = process.argv.includes('--reset');
  const settings = settingsFromEnv();
  const consolePort = consolePortFromEnv();
  if (consolePort !== undefined) {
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
    consolePort,
    log: true,
  });
  const usingDefault = !process.env.STANDIN_DEMO_PASSWORD;
  console.log(`Zelvano stand-in service listening on ${standin.url}`);
  console.log(`data folder: ${standin.dataDir}${reset ? ' (fresh demo)' : ''}`);
  console.log(
    `demo sign-in: phone ${DEMO_PHONE}, password ${usingDefault ? settings.demoPassword : '(from STANDIN_DEMO_PASSWORD)'}`,
  );
  console.log(
    `today's demo trips: intercity ${TODAY_TRIPS.intercity}, charter ${TODAY_TRIPS.charter}, airport pick-up ${TODAY_TRIPS.airportPickup}`,
  );
  if (standin.consoleUrl) {
    console.log(
      `dispatcher's console: ${standin.consoleUrl} (its token is in ${path.join(standin.dataDir, TOKEN_FILE)})`,
    );
  }
  if (settings.delayMs > 0) {
    console.log(`every answer is delayed by ${settings.delayMs} ms`);
  }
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
