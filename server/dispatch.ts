/*
 * Command line client that sends one dispatcher command to the running service and prints the
 * result. The arguments become a JSON body, while the address and the token are read from files in
 * the data folder. Results go to standard output as one line of JSON, errors to standard error.
 * The exit code is 1 for a failure and 2 for an unknown command.
 */
import fs from 'node:fs';
import path from 'node:path';
import { SERVER_FILE, TOKEN_FILE } from './src/admin';
import { settingsFromEnv } from './src/settings';

const USAGE = `Dispatcher commands for the running stand-in service:

  npm run dispatch -- new-trip [--type 1..7] [--orders N] [--in MINUTES] [--phone PHONE]
      a new waiting trip for the driver (default: intercity, 2 orders, in 30 minutes),
      announced to the driver by a push
  npm run dispatch -- push --content TEXT [--title TITLE] [--phone PHONE]
      a push message (stored in the driver's message centre)
  npm run dispatch -- expire [--phone PHONE]
      ends every session of the driver (the app's next request answers 401)
  npm run dispatch -- reset
      replaces all data with a fresh demo
  npm run dispatch -- cancel-trip --trip ID
      cancels a waiting trip (the driver is told by a push)
  npm run dispatch -- reassign --trip ID --phone PHONE
      hands a waiting trip to another driver
  npm run dispatch -- approve-redispatch --trip ID --phone PHONE
  npm run dispatch -- refuse-redispatch --trip ID --reason TEXT
      decides a driver's re-dispatch request
  npm run dispatch -- trips | drivers
      today's trips, or the drivers with their state, as JSON

PHONE defaults to the demo driver 13800000000. The service is found through
server.json and admin.token in the data folder (STANDIN_DATA).`;

/**
 * Reads the first word as the command and the rest as pairs: "new-trip --type 7 --in 45" gives the
 * args { type: '7', in: '45' }. A word without the dashes, or a name with no value after it, is
 * refused. Values stay strings, and a repeated name keeps its last value.
 */
function parse(argv: string[]): { command: string; args: Record<string, string> } {
  const [command = '', ...rest] = argv;
  const args: Record<string, string> = {};
  for (let i = 0; i < rest.length; i++) {
    const name = rest[i];
    if (!name.startsWith('--') || i + 1 >= rest.length) {
      throw new Error(`unexpected argument ${name}`);
    }
    args[name.slice(2)] = rest[++i];
  }
  return { command, args };
}

/**
 * Short option names and the field names they are sent under; other names pass through unchanged,
 * so --in 45 is sent as inMinutes '45'.
 */
const RENAME: Record<string, string> = { in: 'inMinutes', trip: 'tripId' };
const COMMANDS = [
  'new-trip',
  'push',
  'expire',
  'reset',
  'cancel-trip',
  'reassign',
  'approve-redispatch',
  'refuse-redispatch',
  'trips',
  'drivers',
];

async function main(): Promise<void> {
  const { command, args } = parse(process.argv.slice(2));
  if (!COMMANDS.includes(command)) {
    console.log(USAGE);
    // Asking for help, or giving no command at all, counts as success; an unknown command exits
    // with 2.
    process.exit(command === '' || command === 'help' ? 0 : 2);
  }
  const dataDir = settingsFromEnv().dataDir;
  const serverFile = path.join(dataDir, SERVER_FILE);
  // The presence of this file is taken as the sign that the service runs, and its content gives
  // the address.
  if (!fs.existsSync(serverFile)) {
    throw new Error(
      `the stand-in service is not running for ${dataDir} (start it with npm run service)`,
    );
  }
  const { url } = JSON.parse(fs.readFileSync(serverFile, 'utf8')) as { url: string };
  const token = fs.readFileSync(path.join(dataDir, TOKEN_FILE), 'utf8').trim();
  const body = Object.fromEntries(Object.entries(args).map(([k, v]) => [RENAME[k] ?? k, v]));
  const res = await fetch(`${url}/standin/admin/${command}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-standin-token': token },
    body: JSON.stringify(body),
  });
  // The ok field decides, not the HTTP status. An answer that is not JSON makes this line throw,
  // which ends in the catch at the bottom.
  const answer = (await res.json()) as { ok: boolean; result?: unknown; error?: string };
  if (!answer.ok) {
    throw new Error(answer.error ?? `HTTP ${res.status}`);
  }
  console.log(JSON.stringify(answer.result));
}

main().catch(e => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
