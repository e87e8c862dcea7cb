import Fastify from 'fastify';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startStandin } from '../server/src/standin';
import { startWebServer } from '../web/server/webServer';

// A server for the load run, in a process of its own so that the load's own
// work never stalls it: `standin` (fresh demo data in a temporary folder) or
// `bare` (a plain Node server answering every path with one fixed envelope,
// the floor of what loopback HTTP costs on this machine), `fastify` (a bare
// Fastify route per path of BENCH_ANSWERS, answering its stored reply), or `web` (the web
// server in front of the service at BENCH_SERVICE). Prints its address.

async function main(): Promise<void> {
  const kind = process.argv[2];
  if (kind === 'standin') {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-standin-'));
    const password = process.env.BENCH_PASSWORD ?? '';
    const standin = await startStandin({
      port: 0,
      dataDir,
      reset: true,
      demoPassword: password,
      proxySecret: process.env.BENCH_PROXY_SECRET,
    });
    const stop = () => {
      standin.close().finally(() => {
        fs.rmSync(dataDir, { recursive: true, force: true });
        process.exit(0);
      });
    };
    process.on('SIGTERM', stop);
    console.log(JSON.stringify({ url: standin.url, pid: process.pid }));
    return;
  }
  if (kind === 'bare') {
    const body = JSON.stringify({ ret: 0, msg: '', content: { lat: 36.65, lng: 117.12 } });
    const server = http.createServer((req, res) => {
      req.resume();
      req.on('end', () => {
        res.writeHead(200, {
          'content-type': 'application/json',
          'set-cookie': 'ZVSESSION=bare; Path=/; HttpOnly',
        });
        res.end(body);
      });
    });
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      console.log(JSON.stringify({ url: `http://127.0.0.1:${port}`, pid: process.pid }));
    });
    process.on('SIGTERM', () => server.close(() => process.exit(0)));
    return;
  }
  if (kind === 'fastify') {
    // One route per path of BENCH_ANSWERS, each answering its stored reply.
    const answers = JSON.parse(fs.readFileSync(process.env.BENCH_ANSWERS ?? '', 'utf8')) as Record<
      string,
      unknown
    >;
    const app = Fastify({ logger: false });
    for (const [route, answer] of Object.entries(answers)) {
      app.post(route, async () => answer);
    }
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    process.on('SIGTERM', () => {
      app.close().finally(() => process.exit(0));
    });
    console.log(JSON.stringify({ url: `http://127.0.0.1:${port}`, pid: process.pid }));
    return;
  }
  if (kind === 'web') {
    // The web server in front of BENCH_SERVICE, serving a one-file build.
    const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
    fs.writeFileSync(path.join(distDir, 'index.html'), '<div id="root"></div>');
    const web = await startWebServer({
      distDir,
      serviceHost: process.env.BENCH_SERVICE ?? '',
      proxySecret: process.env.BENCH_PROXY_SECRET,
    });
    process.on('SIGTERM', () => {
      web.close().finally(() => {
        fs.rmSync(distDir, { recursive: true, force: true });
        process.exit(0);
      });
    });
    console.log(JSON.stringify({ url: web.url, pid: process.pid }));
    return;
  }
  throw new Error(`unknown server kind "${kind}" (standin | bare | fastify | web)`);
}

main().catch(e => {
  console.error(e);
  process.exit(1);
});
