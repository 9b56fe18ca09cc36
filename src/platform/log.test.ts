import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { log, registerSecrets, setLogSink } from './log';

const lines: string[] = [];
const previous = setLogSink((line) => lines.push(line));
afterEach(() => {
  lines.length = 0;
});
afterAll(() => {
  setLogSink(previous);
});

describe('log', () => {
  registerSecrets(['k3yOfThePortal9', 'pässwörd 1']);

  it.each([
    [
      'a station address',
      'GET http://ews/rain_daily.php?&dmode=1&uid=mae_sai&upass=493817&dtype=2',
      'GET http://ews/rain_daily.php?&dmode=1&uid=[redacted]&upass=[redacted]&dtype=2',
    ],
    [
      'a bearer header',
      'authorization: Bearer eyJhbGciOi.x-y_z',
      'authorization: Bearer [redacted]',
    ],
    ['a key in JSON', '{"api-key":"abc123def"}', '{"api-key":"[redacted]"}'],
    [
      'a registered value',
      'portal said k3yOfThePortal9 is wrong',
      'portal said [redacted] is wrong',
    ],
    ['a registered value, URL-encoded', 'x?p=p%C3%A4ssw%C3%B6rd%201', 'x?p=[redacted]'],
    [
      'a line with nothing secret',
      'Time out but already have data',
      'Time out but already have data',
    ],
  ])('redacts %s', (_case, line, expected) => {
    log(line);
    expect(lines).toEqual([expected]);
  });

  it('cuts a long line', () => {
    log('x'.repeat(5000));
    expect(lines[0]?.length).toBeLessThanOrEqual(2001);
  });
});
