// `npm start`: writes a `.env` for the local services when there is none, then runs the local
// services and, once they are up, the app's dev server, together until Ctrl+C.
// `npm start -- --built` builds the app and serves the build instead: only a build registers
// the service worker that lets the app start without network.
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';

const alnum = (n) =>
  randomBytes(n * 2)
    .toString('base64')
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, n);

if (!existsSync('.env')) {
  const example = readFileSync('.env.example', 'utf8');
  const made = {
    TMD_ACCESS_TOKEN: alnum(40),
    EWS_USER: alnum(8),
    EWS_PASSWORD: String(100000 + (randomBytes(3).readUIntBE(0, 3) % 900000)),
    OPENDATA_API_KEY: alnum(32),
  };
  const text = example.replace(/^(\w+)=$/gm, (line, key) =>
    key in made ? `${key}=${made[key]}` : line,
  );
  writeFileSync('.env', text);
  console.log('wrote .env for the local services');
}

const built = process.argv.includes('--built');
const appPort = Number(process.env.APP_PORT) || 5173;

const isFree = (port) =>
  new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

if (!(await isFree(appPort))) {
  console.error(
    `Port ${appPort} is busy: stop the program that uses it, or serve the app on another ` +
      `port, for example APP_PORT=${appPort + 1} npm start`,
  );
  process.exit(1);
}
if (built) execFileSync('node_modules/.bin/vite', ['build'], { stdio: 'inherit' });

const children = [];
const stop = (code = 0) => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
};
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

// The app starts only once every stand-in listens: a busy port ends here, named, before it.
const services = spawn('node_modules/.bin/tsx', ['localservices/main.ts'], {
  stdio: ['inherit', 'pipe', 'inherit'],
});
children.push(services);
services.on('exit', (code) => stop(code ?? 1));
let appStarted = false;
services.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (appStarted || !String(chunk).includes('local services ready')) return;
  appStarted = true;
  const mode = built ? ['preview'] : [];
  const app = spawn(
    'node_modules/.bin/vite',
    [...mode, '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'],
    { stdio: 'inherit' },
  );
  children.push(app);
  app.on('exit', (code) => stop(code ?? 1));
  console.log(`open http://127.0.0.1:${appPort} in a phone-sized window`);
});
