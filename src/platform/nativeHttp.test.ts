import type { HttpOptions, HttpResponse as NativeAnswer } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { serveTests, settledOf } from '../../localservices/forTests';
import type { HostName } from '../../localservices/index';
import { api_ews, stationUri } from '../api_ews';
import { _CropsMainState } from '../crops/cropData';
import { connect as rainConnect } from '../floodForecast/rainForecast';
import { getNews } from '../homepage/getNews';
import { WeatherAPIHandler } from '../weather/WeatherAPIHandler';
import { localBackend } from './cloud/local';
import { httpRequest, TimeoutError, TooLargeError } from './http';
import { resetJsonFileStores } from './jsonFileStore';
import { setPreferencesBackend } from './preferencesStore';
import { memoryFileBackend, memoryTextBackend } from './storageBackends';

/** The phone's native side: every call it is asked, and how it answers. */
const phone = vi.hoisted(() => ({
  calls: [] as { url: string; method?: string; data?: unknown }[],
  answer: null as ((options: HttpOptions) => Promise<NativeAnswer>) | null,
}));

// The app runs as on Android; the native HTTP client is the stand-in below.
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' },
    CapacitorHttp: {
      request: (options: HttpOptions) => {
        phone.calls.push({ url: options.url, method: options.method, data: options.data });
        return (phone.answer ?? answerAsAndroid)(options);
      },
    },
  };
});

/**
 * Performs the request from Node and hands the answer over as Android's client does: a JSON
 * body parsed, whatever was asked for; an error status's body as text; any other body in base64
 * with a line break every 76 characters.
 */
async function answerAsAndroid(options: HttpOptions): Promise<NativeAnswer> {
  const response = await fetch(options.url, {
    method: options.method,
    headers: options.headers,
    body: options.data,
  });
  const bytes = Buffer.from(await response.arrayBuffer());
  const type = response.headers.get('content-type') ?? '';
  let data: unknown;
  if (type.includes('application/json')) {
    try {
      data = JSON.parse(bytes.toString('utf8'));
    } catch {
      data = bytes.toString('utf8');
    }
  } else if (response.status >= 400) {
    data = bytes.toString('utf8');
  } else {
    data = bytes.toString('base64').replace(/.{76}/g, '$&\n');
  }
  return {
    status: response.status,
    headers: Object.fromEntries(response.headers),
    data,
    url: response.url,
  };
}

const served = serveTests();

beforeEach(() => {
  phone.calls.length = 0;
  phone.answer = null;
  setPreferencesBackend(memoryTextBackend());
  resetJsonFileStores(memoryFileBackend());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const MAE_SAI = { latitude: 20.43, longitude: 99.88, altitude: null };

type Case = {
  service: string;
  host: HostName;
  /** Calls the service as the app does and gives what the app reads of the answer. */
  run: () => Promise<unknown>;
  expected: unknown;
};

describe('on a phone', () => {
  it.each<Case>([
    {
      service: 'stations',
      host: 'ews',
      run: async () =>
        (await new api_ews(stationUri(), []).connect()).map((record) => record.id).sort(),
      expected: ['STN0029', 'STN0390'],
    },
    {
      // ISO-8859-11 bytes: read as text on the way, the Thai would be lost.
      service: 'news',
      host: 'ews',
      run: async () => JSON.stringify(JSON.parse((await getNews()) ?? 'null')).includes('แม่สาย'),
      expected: true,
    },
    {
      service: 'forecast',
      host: 'tmd',
      run: async () => {
        const result = await new WeatherAPIHandler(MAE_SAI).getData();
        return Array.isArray(result?.dailyResponseData?.forecasts);
      },
      expected: true,
    },
    {
      service: 'rain',
      host: 'tmd',
      run: async () => (await rainConnect([20.43, 99.88])).entries.length,
      expected: 12,
    },
    {
      service: 'crops',
      host: 'opendata',
      run: async () => {
        const state = new _CropsMainState();
        await state.connect();
        return state.view.get().shownItems.length > 0;
      },
      expected: true,
    },
  ])(
    'the $service service is reached through the native client',
    async ({ host, run, expected }) => {
      expect(await run()).toEqual(expected);
      expect(phone.calls.length).toBeGreaterThan(0);
      for (const call of phone.calls)
        expect(call.url.startsWith(served.services.urls[host])).toBe(true);
    },
  );

  it('the global patch stays off, so the cloud SDK keeps the WebView', () => {
    expect(capacitorConfig.plugins?.CapacitorHttp?.enabled).toBe(false);
  });

  it('the cloud substitute keeps the WebView: a photo arrives byte for byte', async () => {
    const photo = new Uint8Array(4096).map((_, i) => (i * 37) % 256);
    const url = await localBackend().uploadFile(
      'report_water_level/ban-tham.jpg',
      new Blob([photo], { type: 'image/jpeg' }),
    );
    const stored = new Uint8Array(await (await fetch(url)).arrayBuffer());
    expect(stored).toEqual(photo);
    expect(phone.calls).toEqual([]);
  });

  it('refuses a body the native client cannot carry, sending nothing', async () => {
    const request = httpRequest({
      url: `${served.services.urls.ews}/`,
      method: 'POST',
      body: new Blob(['ระดับน้ำ']),
      nativeOnPhone: true,
    });
    await expect(request).rejects.toThrow(/text bodies only/);
    expect(phone.calls).toEqual([]);
  });

  it('refuses a native answer longer than its bound', async () => {
    served.services.setFault('stations', 'oversized', { bytes: 300_000 });
    await expect(
      httpRequest({ url: stationUri(), maxBytes: 100_000, nativeOnPhone: true }),
    ).rejects.toThrow(TooLargeError);
  });

  it.each(['GET', 'POST'] as const)(
    'ends a %s the native side never answers at its own time-out',
    async (method) => {
      vi.useFakeTimers();
      phone.answer = () => new Promise(() => undefined);
      // A fetch that ignores the abort, as the bridge's patched one does.
      vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => undefined));
      const outcome = settledOf(
        httpRequest({
          url: `${served.services.urls.ews}/`,
          method,
          body: method === 'POST' ? '{}' : undefined,
          timeoutMs: 5000,
          nativeOnPhone: true,
        }),
      );
      await vi.advanceTimersByTimeAsync(4999);
      expect(outcome.settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome.settled).toBe(true);
      await expect(outcome.result).resolves.toMatch(/no whole answer in time/);
    },
  );

  it('a time-out the native side reports is a time-out', async () => {
    phone.answer = () =>
      Promise.reject(Object.assign(new Error('timeout'), { code: 'SocketTimeoutException' }));
    await expect(httpRequest({ url: stationUri(), nativeOnPhone: true })).rejects.toThrow(
      TimeoutError,
    );
  });
});
