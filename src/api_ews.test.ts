import { describe, expect, it } from 'vitest';
import { serveTests } from '../localservices/forTests';
import { api_ews, stationUri } from './api_ews';
import { provideSettings } from './platform/settings';

const served = serveTests();
const { logs } = served;

const connect = () => new api_ews(stationUri(), []).connect();
const setStations = (body: object) => served.services.steer('stations', body);

describe('api_ews.connect against the station service', () => {
  it('keeps only the two served stations of about fifty, in the service order', async () => {
    const stations = await connect();
    expect(stations.map((s) => s.id)).toEqual(['STN0390', 'STN0029']);
    expect(stations[0]).toHaveProperty('village');
    expect(typeof stations[1]?.wl).toBe('string');
  });

  it('writes the request exactly as the service expects it', () => {
    const settings = served.services.settings();
    expect(stationUri()).toBe(
      `${settings.EWS_BASE_URL}/website/webservice/rain_daily.php?&dmode=1&uid=${settings.EWS_USER}&upass=${settings.EWS_PASSWORD}&dtype=2`,
    );
  });

  it('answers an empty list and logs "error" on a status other than 200', async () => {
    served.services.setFault('stations', '500');
    expect(await connect()).toEqual([]);
    expect(logs).toContain('error');
  });

  it('is refused with wrong credentials (empty list)', async () => {
    provideSettings({ ...served.services.settings(), EWS_PASSWORD: '000000' });
    expect(await connect()).toEqual([]);
  });

  it.each([
    ['reset', /GET/],
    ['invalid', /not JSON/],
  ] as const)('fails the call on %s', async (mode, message) => {
    served.services.setFault('stations', mode);
    await expect(connect()).rejects.toThrow(message);
  });

  it('answers only one record when the other is missing', async () => {
    await setStations({ STN0029: null });
    expect((await connect()).map((s) => s.id)).toEqual(['STN0390']);
  });
});
