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

  it('sends only the fields asked for, of the records whose fields hold one of the values', async () => {
    const filters = {
      PR_PROD_NAME: ['สับปะรดโรงงานผลขนาดใหญ่', 'น้ำยางพาราสด'],
      PRICE_DATE: '2019-06-07',
    };
    const query = new URLSearchParams({
      resource_id: RESOURCE_ID,
      limit: '10000',
      fields: 'MARKET_NAME,PRICE_DAY,PR_PROD_NAME',
      filters: JSON.stringify(filters),
    });
    const text = await (await search(query.toString())).text();
    const { result } = JSON.parse(text);
    expect(result.fields.map((field: { id: string }) => field.id)).toEqual([
      'MARKET_NAME',
      'PRICE_DAY',
      'PR_PROD_NAME',
    ]);
    expect(result.total).toBe(result.records.length);
    expect(result.records.length).toBeGreaterThan(2);
    for (const row of result.records) {
      expect(Object.keys(row)).toEqual(['MARKET_NAME', 'PRICE_DAY', 'PR_PROD_NAME']);
      expect(filters.PR_PROD_NAME).toContain(row.PR_PROD_NAME);
    }
    // In the dataset's order, with the prices as it writes them.
    expect(result.records.map((row: { MARKET_NAME: string }) => row.MARKET_NAME)).toEqual(
      expect.arrayContaining(['ตลาดกลางสินค้าเกษตร จ.ลำปาง', 'ตลาดกลางยางพารา จ.ชุมพร']),
    );
    expect(text).toContain('"PRICE_DAY":8.50');
    const whole = JSON.parse(await (await search(`resource_id=${RESOURCE_ID}&limit=10000`)).text());
    const expected = whole.result.records.filter(
      (row: { PR_PROD_NAME: string; PRICE_DATE: string }) =>
        filters.PR_PROD_NAME.includes(row.PR_PROD_NAME) && row.PRICE_DATE === '2019-06-07T00:00:00',
    );
    expect(result.records.map((row: { MARKET_NAME: string }) => row.MARKET_NAME)).toEqual(
      expected.map((row: { MARKET_NAME: string }) => row.MARKET_NAME),
    );
  });

  it.each<[string, string, string]>([
    ['a field it does not have', 'fields=MARKET_NAME,PRICE', 'fields'],
    [
      'a filter on a field it does not have',
      `filters=${encodeURIComponent('{"PRICE":1}')}`,
      'filters',
    ],
    ['filters that are not JSON', 'filters=PR_PROD_NAME', 'filters'],
    ['filters that are a list', `filters=${encodeURIComponent('["PR_PROD_NAME"]')}`, 'filters'],
  ])('refuses %s as a validation error', async (_case, query, member) => {
    const response = await search(`resource_id=${RESOURCE_ID}&limit=10&${query}`);
    expect(response.status).toBe(409);
    const body = await response.json();
    expect(body).toMatchObject({ success: false, error: { __type: 'Validation Error' } });
    expect(body.error.message).toHaveProperty(member);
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
