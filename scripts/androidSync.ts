/**
 * Run by the Capacitor CLI after it copies the web build into a native project (the
 * "capacitor:copy:after" script, so on `cap sync`, `cap copy` and `cap add`). For Android it
 * packages the phone's own settings file in place of the web build's `.env`, and writes what is
 * made from them and from the app's constants: plain HTTP to the early-warning host alone, and
 * the warnings' channel id. Without usable phone settings it stops the sync and says why.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { WARNING_CHANNEL_ID } from '../src/alerts/warningChannel';
import {
  networkSecurityConfig,
  PHONE_SETTINGS_FILE,
  phoneSettingsProblem,
  plainHttpElsewhere,
  warningChannelResource,
} from './phoneSettings';

const platform = process.env.CAPACITOR_PLATFORM_NAME;
const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();

if (platform === 'android') {
  const settingsFile = join(root, PHONE_SETTINGS_FILE);
  const text = existsSync(settingsFile) ? readFileSync(settingsFile, 'utf8') : null;
  const problem = phoneSettingsProblem(text);
  const app = join(root, 'android/app');
  const packaged = join(app, 'src/main/assets/public/.env');
  if (problem !== null || text === null) {
    // The web build's own settings are never left in the phone app; its build refuses to run without one.
    rmSync(packaged, { force: true });
    console.error(`[error] ${problem}`);
    process.exit(1);
  }
  const write = (path: string, content: string) => {
    mkdirSync(dirname(join(app, path)), { recursive: true });
    writeFileSync(join(app, path), content);
  };
  writeFileSync(packaged, text);
  const template = readFileSync(join(app, 'network_security_config.template.xml'), 'utf8');
  write('src/main/res/xml/network_security_config.xml', networkSecurityConfig(template, text));
  write('src/main/res/values/warning_channel.xml', warningChannelResource(WARNING_CHANNEL_ID));
  for (const key of plainHttpElsewhere(text)) {
    console.warn(
      `[warn] ${PHONE_SETTINGS_FILE}: ${key} is a plain HTTP address; Android lets plain HTTP through to the early-warning host alone`,
    );
  }
  console.log(`[info] packaged ${PHONE_SETTINGS_FILE} as the phone app's .env`);
}
