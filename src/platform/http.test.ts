import { describe, expect, it } from 'vitest';
import { serveTests } from '../../localservices/forTests';
import { httpRequest, TimeoutError, TooLargeError } from './http';

const served = serveTests();
const geocoderUrl = () =>
  `${served.services.urls.geocoder}/reverse?format=jsonv2&lat=20.43&lon=99.88`;

describe('httpRequest', () => {
  it('reads a whole good answer', async () => {
    const answer = await httpRequest({ url: geocoderUrl(), timeoutMs: 10_000 });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text()).address.county).toBe('อำเภอแม่สาย');
  });

  it('gives up on a body that stalls after the head, within the time-out', async () => {
    served.services.setFault('geocoder', 'stall');
    const started = Date.now();
    await expect(httpRequest({ url: geocoderUrl(), timeoutMs: 600 })).rejects.toThrow(TimeoutError);
    // The stalled body never ends: anything well short of the test's own limit is the time-out.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('gives up on a head that is late, while a late body would still be in time', async () => {
    served.services.setFault('geocoder', 'slow', 800);
    await expect(
      httpRequest({ url: geocoderUrl(), headTimeoutMs: 300, timeoutMs: 5000 }),
    ).rejects.toThrow(TimeoutError);
  });

  it.each([
    ['longer than the bound', 300_000, 100_000, true],
    ['within the bound', 30_000, 100_000, false],
  ])('an answer %s is refused: %s', async (_case, bytes, maxBytes, refused) => {
    served.services.setFault('geocoder', 'oversized', { bytes });
    const answer = httpRequest({ url: geocoderUrl(), maxBytes });
    if (refused) await expect(answer).rejects.toThrow(TooLargeError);
    else expect((await answer).status).toBe(200);
  });

  it('names neither the query nor its credentials in its errors', async () => {
    served.services.setFault('geocoder', 'reset');
    await expect(httpRequest({ url: `${geocoderUrl()}&upass=493817` })).rejects.toThrow(
      /^GET http:\/\/127\.0\.0\.1:\d+\/reverse: /,
    );
  });
});
