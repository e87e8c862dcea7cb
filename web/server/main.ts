import path from 'node:path';
import { startWebServer } from './webServer';

// Serves the browser build: WEB_PORT (8080), WEB_HOST (127.0.0.1), the service
// host to forward to in ZELVANO_SERVICE_HOST (the local stand-in by default),
// the build in ZELVANO_WEB_OUT (dist/web), the secret shared with the service
// in ZELVANO_PROXY_SECRET, the map tiles the build was made with in ZELVANO_MAP_TILES.
async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..', '..');
  const server = await startWebServer({
    distDir: process.env.ZELVANO_WEB_OUT || path.join(root, 'dist', 'web'),
    serviceHost: process.env.ZELVANO_SERVICE_HOST || 'http://127.0.0.1:8787',
    port: Number(process.env.WEB_PORT || 8080),
    host: process.env.WEB_HOST || '127.0.0.1',
    proxySecret: process.env.ZELVANO_PROXY_SECRET || undefined,
    mapTiles: process.env.ZELVANO_MAP_TILES || undefined,
    log: true,
  });
  console.log(`Zelvano司机端 (browser) at ${server.url}`);
  const stop = () => {
    server.close().then(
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
