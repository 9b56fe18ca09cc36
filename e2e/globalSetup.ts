import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(),
      );
    });
  });

async function waitFor(url: string, ms: number) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${url} did not come up`);
}

/**
 * Builds the app once into a folder of its own (so parallel runs never share dist/) and serves
 * it with `vite preview`. Each test worker starts its own local services and points the app
 * at them through the served `.env` (see fixtures.ts). The build carries a `.env` as a
 * deployment's does (the example's), so the tests see what the worker's cache makes of it.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  let dist = process.env.E2E_DIST;
  let temp: string | undefined;
  if (!dist) {
    temp = mkdtempSync(join(tmpdir(), 'flood-e2e-'));
    dist = join(temp, 'dist');
    execFileSync(
      'node_modules/.bin/vite',
      ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
      { stdio: 'inherit', env: { ...process.env, BUILD_ENV_FILE: '.env.example' } },
    );
  }
  const port = await freePort();
  // Vite refuses a second preview of the same project unless told to: parallel runs each
  // serve their own build on their own port.
  const preview: ChildProcess = spawn(
    'node_modules/.bin/vite',
    [
      'preview',
      '--outDir',
      dist,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let previewErrors = '';
  preview.stderr?.on('data', (chunk) => {
    previewErrors += chunk;
  });
  const baseURL = `http://127.0.0.1:${port}`;
  try {
    await waitFor(`${baseURL}/index.html`, 90_000);
  } catch (error) {
    preview.kill('SIGTERM');
    throw new Error(`${error instanceof Error ? error.message : error}\n${previewErrors}`);
  }
  process.env.E2E_BASE_URL = baseURL;
  process.env.E2E_DIST_USED = dist;
  return async () => {
    preview.kill('SIGTERM');
    if (temp) rmSync(temp, { recursive: true, force: true });
  };
}
