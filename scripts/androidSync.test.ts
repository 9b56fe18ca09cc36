import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WARNING_CHANNEL_ID } from '../src/alerts/warningChannel';
import { PHONE_SETTINGS_FILE } from './phoneSettings';

const ROOT = resolve('.');
const CLI = join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor');

/** The phone settings of the example deployment: the early-warning service speaks plain HTTP. */
const PHONE_SETTINGS = [
  'EWS_BASE_URL=http://ews.floodwarning.test',
  'EWS_USER=phoneapp',
  'EWS_PASSWORD=582913',
  'TMD_BASE_URL=https://tmd.floodwarning.test',
  'CLOUD_BACKEND=firebase',
  '',
].join('\n');
/** What `npm run build` packages: the local services' settings, which must not reach the phone. */
const WEB_BUILD_SETTINGS = 'EWS_BASE_URL=http://127.0.0.1:8701\nCLOUD_BACKEND=local\n';

/**
 * A fresh clone after the build step: the files git would hand over (tracked, and new ones not
 * ignored), the installed packages, and a web build.
 */
function freshClone(withPhoneSettings: boolean): string {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  const clone = mkdtempSync(join(tmpdir(), 'flood-clone-'));
  for (const file of listed.stdout.split('\0')) {
    if (file === '' || file === 'node_modules' || !existsSync(join(ROOT, file))) continue;
    mkdirSync(dirname(join(clone, file)), { recursive: true });
    cpSync(join(ROOT, file), join(clone, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(clone, 'node_modules'));
  mkdirSync(join(clone, 'dist'));
  writeFileSync(join(clone, 'dist/index.html'), '<!doctype html><html><head></head></html>');
  writeFileSync(join(clone, 'dist/.env'), WEB_BUILD_SETTINGS);
  if (withPhoneSettings) writeFileSync(join(clone, PHONE_SETTINGS_FILE), PHONE_SETTINGS);
  return clone;
}

/** `npx cap sync android` in the clone. */
function sync(clone: string) {
  const run = spawnSync(process.execPath, [CLI, 'sync', 'android'], {
    cwd: clone,
    encoding: 'utf8',
    env: { ...process.env, NO_COLOR: '1' },
  });
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

/** Whether aapt leaves a file of this name out of the packaged assets, by the pattern's rules. */
function aaptLeavesOut(pattern: string, name: string): boolean {
  return pattern.split(':').some((entry) => {
    const glob = entry.replace(/^!/, '');
    if (glob.startsWith('<dir>')) return false;
    const escaped = glob.replace(/^<file>/, '').replace(/[.+?^${}()|[\]\\]/g, '\\$&');
    return new RegExp(`^${escaped.replaceAll('*', '.*')}$`, 'i').test(name);
  });
}

const clones: string[] = [];
afterAll(() => {
  for (const clone of clones) rmSync(clone, { recursive: true, force: true });
});

describe('npx cap sync android on a fresh clone', () => {
  let clone = '';
  let result: ReturnType<typeof sync>;
  const read = (path: string) => readFileSync(join(clone, 'android', path), 'utf8');
  const main = (path: string) => read(`app/src/main/${path}`);

  beforeAll(() => {
    clone = freshClone(true);
    clones.push(clone);
    result = sync(clone);
  }, 60_000);

  it('ends without an error or a warning', () => {
    expect(result.status, result.output).toBe(0);
    expect(result.output).not.toMatch(/\[(warn|error)\]/);
  });

  it('targets and compiles against API 36 or later', () => {
    const sdk = (name: string) =>
      Number(new RegExp(`${name}\\s*=\\s*(\\d+)`).exec(read('variables.gradle'))?.[1]);
    expect(sdk('targetSdkVersion')).toBeGreaterThanOrEqual(36);
    expect(sdk('compileSdkVersion')).toBeGreaterThanOrEqual(36);
  });

  it('packages the phone settings as the app .env, not the web build', () => {
    expect(main('assets/public/.env')).toBe(PHONE_SETTINGS);
  });

  it.each([
    ['.env', false],
    ['index.html', false],
    ['.git', true],
    ['thumbs.db', true],
  ])('the assets packaging leaves out %s: %s', (name, leftOut) => {
    const pattern = /ignoreAssetsPattern\s*=\s*'([^']*)'/.exec(read('app/build.gradle'))?.[1] ?? '';
    expect(aaptLeavesOut(pattern, name)).toBe(leftOut);
  });

  it('keeps the global HTTP patch off in the shipped configuration', () => {
    const config = JSON.parse(main('assets/capacitor.config.json'));
    expect(config.plugins?.CapacitorHttp?.enabled).toBe(false);
  });

  it('makes the warnings channel at start, of high importance, named in three languages', () => {
    expect(main('res/values/warning_channel.xml')).toContain(`>${WARNING_CHANNEL_ID}</string>`);
    const activity = main('java/th/floodwarning/app/MainActivity.java');
    expect(activity).toMatch(
      /new NotificationChannel\(\s*getString\(R\.string\.warning_channel_id\)/,
    );
    expect(activity).toContain('NotificationManager.IMPORTANCE_HIGH');
    expect(activity).toMatch(/onCreate[\s\S]*createWarningChannel\(\)/);
    for (const values of ['values', 'values-th', 'values-my']) {
      expect(main(`res/${values}/strings.xml`)).toMatch(
        /<string name="warning_channel_name">[^<]+</,
      );
    }
    const manifest = main('AndroidManifest.xml');
    expect(manifest).toMatch(
      /default_notification_channel_id"\s+android:value="@string\/warning_channel_id"/,
    );
    expect(manifest).toMatch(
      /default_notification_icon"\s+android:resource="@drawable\/ic_stat_warning"/,
    );
    expect(existsSync(join(clone, 'android/app/src/main/res/drawable/ic_stat_warning.xml'))).toBe(
      true,
    );
  });

  it('asks for the location, not the camera, and lets plain HTTP through to the early-warning host alone', () => {
    const manifest = main('AndroidManifest.xml');
    const permissions = [...manifest.matchAll(/uses-permission android:name="([^"]+)"/g)].map(
      (match) => match[1],
    );
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
      ]),
    );
    expect(permissions).not.toContain('android.permission.CAMERA');
    expect(manifest).not.toContain('usesCleartextTraffic');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const security = main('res/xml/network_security_config.xml');
    expect(security).toContain('<base-config cleartextTrafficPermitted="false" />');
    const plain = [...security.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map(
      (match) => match[1],
    );
    expect(plain).toEqual(['ews.floodwarning.test']);
  });
});

describe('npx cap sync android without phone settings', () => {
  it('fails, says which file is missing, and packages no settings', () => {
    const clone = freshClone(false);
    clones.push(clone);
    const { status, output } = sync(clone);
    expect(status).not.toBe(0);
    expect(output).toContain(`No phone settings: write ${PHONE_SETTINGS_FILE}`);
    expect(existsSync(join(clone, 'android/app/src/main/assets/public/.env'))).toBe(false);
  }, 60_000);
});
