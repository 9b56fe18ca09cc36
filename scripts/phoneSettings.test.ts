import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { networkSecurityConfig, phoneSettingsProblem, plainHttpElsewhere } from './phoneSettings';

const TEMPLATE = readFileSync('android/app/network_security_config.template.xml', 'utf8');
const GOOD = 'EWS_BASE_URL=http://ews.floodwarning.test\nCLOUD_BACKEND=firebase\n';

describe('the phone settings', () => {
  it.each<[string, string | null, RegExp | null]>([
    ['usable ones', GOOD, null],
    ['none', null, /^No phone settings: write \.env\.android/],
    ['a web page in their place', '<!doctype html><title>Sign in</title>', /no settings file/],
    [
      'another cloud backend',
      'EWS_BASE_URL=http://ews.test\nCLOUD_BACKEND=cloudy',
      /CLOUD_BACKEND/,
    ],
    [
      'no early-warning address',
      'CLOUD_BACKEND=local\nTMD_BASE_URL=https://tmd.test',
      /EWS_BASE_URL/,
    ],
    [
      'an early-warning address of no web scheme',
      'EWS_BASE_URL=ftp://ews.test\nCLOUD_BACKEND=local',
      /EWS_BASE_URL/,
    ],
  ])('%s: %s', (_name, text, problem) => {
    const found = phoneSettingsProblem(text);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  it.each<[string, string, string[]]>([
    ['plain HTTP', GOOD, ['ews.floodwarning.test']],
    ['HTTPS', 'EWS_BASE_URL=https://ews.floodwarning.test:8443/base\nCLOUD_BACKEND=local', []],
  ])(
    'an early-warning service over %s is let through in plain HTTP to %j',
    (_name, text, hosts) => {
      const config = networkSecurityConfig(TEMPLATE, text);
      const plain = [...config.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map(
        (match) => match[1],
      );
      expect(plain).toEqual(hosts);
      expect(config).toContain('<base-config cleartextTrafficPermitted="false" />');
    },
  );

  it('names the other settings that ask for plain HTTP, which Android refuses', () => {
    const text = `${GOOD}TMD_BASE_URL=http://tmd.floodwarning.test\nIP_LOOKUP_URL=https://ip.test\n`;
    expect(plainHttpElsewhere(text)).toEqual(['TMD_BASE_URL']);
  });
});
