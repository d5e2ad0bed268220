// npm run web-shell: serve the browser build on 127.0.0.1 in front of a backend.
import path from 'node:path';
import { startWebShell } from './server';

const repoRoot = path.resolve(__dirname, '..');

async function main(): Promise<void> {
  const shell = await startWebShell({
    host: '127.0.0.1',
    port: Number(process.env.WEB_PORT ?? 8080),
    distDir: path.resolve(process.env.DIST_DIR ?? path.join(repoRoot, 'dist')),
    backendUrl: process.env.BACKEND_ORIGIN ?? 'http://127.0.0.1:4000',
  });
  console.log(`web shell listening on ${shell.url}`);
  // Exits with 0 once the shell has closed and with 1 if closing fails; both signals below share
  // it.
  const stop = () => {
    shell.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Reached when startWebShell rejects, for example because the port is taken; exit code 1 tells the
// calling script that nothing is running.
main().catch((error: unknown) => {
  console.error('web shell failed to start:', error);
  process.exit(1);
});
