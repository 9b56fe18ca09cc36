// `npm start`: writes a `.env` for the local services when there is none, then runs the local
// services and the app's dev server together until Ctrl+C.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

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

const children = [
  spawn('node_modules/.bin/tsx', ['localservices/main.ts'], { stdio: 'inherit' }),
  spawn('node_modules/.bin/vite', ['--host', '127.0.0.1', '--port', '5173'], { stdio: 'inherit' }),
];
console.log('open http://127.0.0.1:5173 in a phone-sized window');
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', stop);
