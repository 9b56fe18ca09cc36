import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServices, type TestServices } from '../testing';
import { RESOURCE_ID } from './opendataFixtures';

let services: TestServices;
beforeAll(async () => {
  services = await startTestServices();
});
afterAll(() => services.close());

const search = (query: string, key: string | null = services.config.opendataKey) =>
  fetch(`${services.urls.opendata}/get-ckan/datastore_search?${query}`, {
    headers: key === null ? {} : { 'api-key': key },
  });

describe('the local datastore search', () => {
  it('answers ten thousand records in the portal shape, with prices as the dataset writes them', async () => {
    const response = await search(`resource_id=${RESOURCE_ID}&limit=10000`);
    expect(response.status).toBe(200);
    const text = await response.text();
    const body = JSON.parse(text);
    expect(body).toMatchObject({
      success: true,
      result: { resource_id: RESOURCE_ID, total: 10000 },
    });
    expect(body.result.records).toHaveLength(10000);
    expect(body.result.records[0]).toMatchObject({ _id: 1, PRICE_DATE: expect.any(String) });
    expect(text).toMatch(/"PRICE_DAY":\d+}/);
    expect(text).toMatch(/"PRICE_DAY":\d+\.0}/);
    expect(text).toMatch(/"PRICE_DAY":\d+\.\d0}/);
    const again = await (await search(`resource_id=${RESOURCE_ID}&limit=10000`)).text();
    expect(again).toBe(text);
  });

  it('gives the first records up to the limit, and 100 without one', async () => {
    const limited = await (await search(`resource_id=${RESOURCE_ID}&limit=5`)).json();
    const unlimited = await (await search(`resource_id=${RESOURCE_ID}`)).json();
    expect(limited.result.records).toHaveLength(5);
    expect(unlimited.result.records).toHaveLength(100);
  });

  it.each<[string, string, 'right' | 'none' | 'wrong', number]>([
    ['no key', `resource_id=${RESOURCE_ID}&limit=10`, 'none', 403],
    ['a wrong key', `resource_id=${RESOURCE_ID}&limit=10`, 'wrong', 403],
    ['another resource', 'resource_id=0000&limit=10', 'right', 404],
    ['a limit that is not a number', `resource_id=${RESOURCE_ID}&limit=ten`, 'right', 409],
  ])('refuses %s', async (_case, query, key, status) => {
    const keys = { right: services.config.opendataKey, none: null, wrong: 'x'.repeat(32) };
    const response = await search(query, keys[key]);
    expect(response.status).toBe(status);
    expect((await response.json()).success).toBe(false);
  });

  it('sends a status-200 answer that is cut off in the invalid mode', async () => {
    services.setFault('crops', 'invalid');
    const response = await search(`resource_id=${RESOURCE_ID}&limit=10000`);
    services.faults.clear();
    expect(response.status).toBe(200);
    const text = await response.text();
    expect(text).toContain('"records":[');
    expect(() => JSON.parse(text)).toThrow();
  });
});
