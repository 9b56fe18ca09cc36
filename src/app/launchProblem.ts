import { localeForLanguage } from '../localization/locales';
import { Translation, type TranslationKey } from '../localization/translation';
import { SettingsError } from '../platform/settings';
import { asset } from './asset';

/**
 * Start-up ended on the settings: the launch screen stays (no frame is built) and says so in
 * the stored language, naming the setting to check when one is wrong.
 */
export function showLaunchProblem(language: string, error: unknown): void {
  const launch = document.getElementById('launch');
  if (!launch || !(error instanceof SettingsError)) return;
  const texts = new Translation().keys[localeForLanguage(language)];
  const say = (key: TranslationKey) => texts[key];
  const notice = document.createElement('div');
  notice.setAttribute('role', 'alert');
  notice.className = 'launch-problem';
  const line = document.createElement('p');
  line.textContent = say("The app's settings could not be read.");
  notice.append(line);
  if (error.key !== null) {
    const which = document.createElement('p');
    const key = document.createElement('code');
    key.textContent = error.key;
    which.append(`${say('Setting to check:')} `, key);
    notice.append(which);
  }
  // A first start may show the tutorial's picture here: the plain launch screen carries the text.
  launch.className = '';
  launch.removeAttribute('aria-hidden');
  Object.assign(launch.style, { flexDirection: 'column', gap: '24px', padding: '0 24px' });
  Object.assign(notice.style, { color: '#fff', textAlign: 'center', lineHeight: '1.5' });
  launch.firstElementChild?.setAttribute('src', asset('assets/icon_app_luncher/flood_icon.png'));
  launch.append(notice);
}
