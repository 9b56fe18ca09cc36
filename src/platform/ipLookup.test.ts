import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startTestServices, type TestServices } from '../../localservices/testing';
import { lookupPublicIp } from './ipLookup';
import { provideSettings } from './settings';

let services: TestServices;
beforeAll(async () => {
  services = await startTestServices();
  provideSettings(services.settings());
});
afterAll(() => services.close());
beforeEach(() => services.faults.clear());

it('answers the address the service writes', async () => {
  expect(await lookupPublicIp()).toBe('127.0.0.1');
});

it.each([
  ['500', /status 500/],
  ['invalid', /not an address/],
  ['reset', /GET/],
] as const)('fails on a %s answer', async (mode, message) => {
  services.setFault('ip', mode);
  await expect(lookupPublicIp()).rejects.toThrow(message);
});
