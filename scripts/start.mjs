// `npm start`: builds the browser app, starts the stand-in service with its
// demo data (unless ZELVANO_SERVICE_HOST names another service), and serves
// the app from the same-origin web server that forwards the service paths.
// `npm start -- --dev` serves the sources from Vite's development server
// (reloading on change) instead, forwarding the same way.
// Settings: ZELVANO_SERVICE_HOST, ZELVANO_SIGN_SECRET (also given to the
// stand-in), WEB_PORT (8080), WEB_HOST (127.0.0.1), PORT (the stand-in's,
// 8787). Ctrl-C stops everything it started.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const bin = name => path.join(root, 'node_modules', '.bin', name);
const dev = process.argv.includes('--dev');
const children = [];
let stopping = false;

function stopAll(code) {
  if (stopping) {
    return;
  }
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
    }
  }
  setTimeout(() => process.exit(code), 300).unref();
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
process.on('exit', () => {
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
    }
  }
});

function start(label, args, env, command = bin('tsx')) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${label} stopped (${signal ?? `exit ${code}`}); stopping the rest`);
      stopAll(code || 1);
    }
  });
  return child;
}

function waitForPort(host, port, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const socket = net.connect({ host, port });
      socket.once('connect', () => {
        socket.end();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (stopping) {
          reject(new Error('stopped'));
        } else if (Date.now() > deadline) {
          reject(new Error(`nothing answers on ${host}:${port}`));
        } else {
          setTimeout(attempt, 150);
        }
      });
    };
    attempt();
  });
}

/** Whether nothing listens on the port yet; a port taken by another program is no start. */
function portFree(host, port) {
  return new Promise(resolve => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

const wanted = [
  [
    'the web server',
    process.env.WEB_HOST || '127.0.0.1',
    Number(process.env.WEB_PORT || 8080),
    'WEB_PORT',
  ],
];
if (!(process.env.ZELVANO_SERVICE_HOST || '').trim()) {
  wanted.push(['the stand-in service', '127.0.0.1', Number(process.env.PORT || 8787), 'PORT']);
}
for (const [label, host, port, setting] of wanted) {
  if (!(await portFree(host, port))) {
    console.error(
      `${label} cannot start: port ${port} on ${host} is already in use (another instance?). ` +
        `Stop what uses it or set ${setting}.`,
    );
    process.exit(1);
  }
}

// The development server compiles on request; only the web server needs a build.
if (!dev) {
  console.log('Building the browser app...');
  const build = spawnSync(
    bin('vite'),
    ['build', '--config', 'web/vite.config.mts', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    },
  );
  if (build.status !== 0) {
    console.error('The browser build failed.');
    process.exit(1);
  }
}

let serviceHost = (process.env.ZELVANO_SERVICE_HOST || '').trim();
// With it the stand-in believes the page addresses the web server names, and
// no other local process can claim one.
const proxySecret = process.env.ZELVANO_PROXY_SECRET || randomBytes(24).toString('hex');
if (!serviceHost) {
  const port = Number(process.env.PORT || 8787);
  // The app was built with ZELVANO_SIGN_SECRET when it is set; the stand-in
  // must check signatures with the same secret.
  const secret = process.env.STANDIN_SIGN_SECRET || process.env.ZELVANO_SIGN_SECRET;
  start('the stand-in service', ['server/main.ts'], {
    PORT: String(port),
    STANDIN_PROXY_SECRET: proxySecret,
    ...(secret ? { STANDIN_SIGN_SECRET: secret } : {}),
  });
  try {
    await waitForPort('127.0.0.1', port, 20000);
  } catch (e) {
    console.error(`The stand-in service did not start: ${e.message}`);
    stopAll(1);
  }
  serviceHost = `http://127.0.0.1:${port}`;
}

if (stopping) {
  // The stand-in did not come up; stopAll ends the process meanwhile.
  await new Promise(resolve => setTimeout(resolve, 2000));
}

const webHost = process.env.WEB_HOST || '127.0.0.1';
const webPort = Number(process.env.WEB_PORT || 8080);
const serverEnv = {
  ZELVANO_SERVICE_HOST: serviceHost,
  WEB_HOST: webHost,
  WEB_PORT: String(webPort),
  ZELVANO_PROXY_SECRET: proxySecret,
  VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
};
if (dev) {
  start(
    'the development server',
    [
      '--config',
      'web/vite.config.mts',
      '--host',
      webHost,
      '--port',
      String(webPort),
      '--strictPort',
    ],
    serverEnv,
    bin('vite'),
  );
} else {
  start('the web server', ['web/server/main.ts'], serverEnv);
}
try {
  await waitForPort(webHost === '0.0.0.0' ? '127.0.0.1' : webHost, webPort, 20000);
  // The server has just printed the address to open; saying it again buries it.
  console.log(`Zelvano司机端 is running (service: ${serviceHost}; Ctrl-C stops)`);
} catch (e) {
  if (!stopping) {
    console.error(`The web server did not start: ${e.message}`);
    stopAll(1);
  }
}
