import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

function occupy(): Promise<{ server: Server; port: number }> {
  return new Promise((done) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      done({ server, port: typeof address === 'object' && address ? address.port : 0 });
    });
  });
}

/** Runs `npm run services` in a folder holding only the given `.env`. */
function runServices(env: string): Promise<{ code: number | null; stderr: string }> {
  const folder = mkdtempSync(join(tmpdir(), 'services-'));
  writeFileSync(join(folder, '.env'), env);
  return new Promise((done) => {
    execFile(
      join(root, 'node_modules/.bin/tsx'),
      [join(root, 'localservices/main.ts')],
      { cwd: folder, timeout: 30_000 },
      (error, _stdout, stderr) => {
        rmSync(folder, { recursive: true, force: true });
        done({ code: error ? ((error as { code?: number }).code ?? null) : 0, stderr });
      },
    );
  });
}

describe('the local services on a busy port', () => {
  let busy: Server | undefined;
  afterEach(() => busy?.close());

  it('name the port and the setting that moves it, and stop', async () => {
    const { server, port } = await occupy();
    busy = server;
    const free = 'http://127.0.0.1:0';
    const env = [
      `TMD_BASE_URL=${free}`,
      `EWS_BASE_URL=${free}`,
      `OPENDATA_BASE_URL=http://127.0.0.1:${port}`,
      `IP_LOOKUP_URL=${free}`,
      `GEOCODER_URL=${free}`,
      `LOCAL_BACKEND_URL=${free}`,
      'TMD_ACCESS_TOKEN=t0k3n',
      'EWS_USER=user1234',
      'EWS_PASSWORD=123456',
      'OPENDATA_API_KEY=k3y',
    ].join('\n');
    const { code, stderr } = await runServices(env);
    expect(code).toBe(1);
    expect(stderr).toContain(`Port ${port} is busy`);
    expect(stderr).toContain('OPENDATA_BASE_URL');
    expect(stderr).not.toMatch(/EADDRINUSE|\n\s+at /);
  }, 40_000);
});
