import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveTests } from '../../localservices/forTests';
import { rssDocument } from '../../localservices/services/news';
import type { NewsFixture } from '../../localservices/services/newsFixtures';
import { ConnectionError, TimeoutError } from '../platform/http';
import { setPreferencesBackend } from '../platform/preferencesStore';
import { memoryTextBackend } from '../platform/storageBackends';
import { XmlError, xmlToGDataJson } from '../platform/xml';
import { getNews } from './getNews';
import {
  _isNewsDataReady,
  listTiles,
  newsCopy,
  newsStatus,
  newsUnchecked,
  swNewsStatus,
} from './homeState';
import { getNewsData, newsToggleSW } from './newsData';

let prefs: ReturnType<typeof memoryTextBackend>;
const served = serveTests();
const { logs } = served;

const warning = (title: string): NewsFixture => ({
  title,
  description: `<p>วันที่ 19 ธ.ค. 2569 เวลา 14:00 น. ${title} ระดับน้ำเพิ่มสูงขึ้น หมู่บ้านครอบคลุม บ้านเกาะทราย ข้อมูลตรวจวัด ระดับน้ำ 2.85 ม.</p>`,
});
const THREE = [
  warning('แจ้งเตือนระดับน้ำ อ.แม่สาย จ.เชียงราย'),
  warning('เฝ้าระวังน้ำป่าไหลหลาก อ.แม่แตง จ.เชียงใหม่'),
  warning('เฝ้าระวังดินโคลนถล่ม อ.บ่อเกลือ จ.น่าน'),
];
/** A stored copy unlike the live feed, so the tests can tell which one is listed. */
const STORED = xmlToGDataJson(
  rssDocument([warning('ประกาศเดิม อ.ปาย จ.แม่ฮ่องสอน')], 'http://ews', new Date()),
);

/** A card already listed when the step starts. */
const LEFT_OVER = { title: 'ค้างจากรอบก่อน', shortDetail: '', thDate: '', description: '' };

const setFeed = (control: object) => served.services.steer('news', control);
const titles = () => listTiles.get().map((item) => item.title);

beforeEach(async () => {
  prefs = memoryTextBackend();
  setPreferencesBackend(prefs);
  listTiles.set([]);
  newsStatus.set('');
  _isNewsDataReady.set(false);
  newsUnchecked.set(true);
  await setFeed({ items: THREE });
});
afterEach(() => vi.useRealTimers());

describe('getNews', () => {
  it('decodes the ISO-8859-11 feed into GData JSON with the Thai letters intact', async () => {
    await setFeed({});
    const feed = JSON.parse((await getNews()) ?? '');
    const first = feed.rss.channel.item[0];
    expect(first.title.$t).toBe('แจ้งเตือนระดับน้ำ แม่น้ำสาย อ.แม่สาย จ.เชียงราย');
    expect(first.description.__cdata).toMatch(/^<p>วันที่ \d+ ธ.ค. 2569 เวลา \d\d:00 น. สถานีวัดน้ำ/);
    expect(JSON.stringify(feed)).not.toContain('\uFFFD');
  });

  it.each([
    ['noanswer', TimeoutError, 'Request time out'],
    ['reset', ConnectionError, 'No connection'],
    ['invalid', XmlError, /^not well-formed XML/],
  ] as const)('fails on %s with %O', async (mode, kind, message) => {
    served.services.setFault('news', mode);
    if (mode === 'noanswer') vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const answer = getNews().finally(() => {
      settled = true;
    });
    const failed = expect(answer).rejects.toThrow(message);
    if (mode === 'noanswer') {
      await vi.advanceTimersByTimeAsync(9_900);
      expect(settled).toBe(false); // the whole ten seconds are waited
      await vi.advanceTimersByTimeAsync(100);
    }
    await failed;
    await expect(answer).rejects.toBeInstanceOf(kind);
  });

  it('answers nothing on a status other than 200', async () => {
    served.services.setFault('news', '500');
    expect(await getNews()).toBeNull();
  });

  it('leaves the entities of a crafted DOCTYPE unexpanded', async () => {
    const entities = Array.from(
      { length: 9 },
      (_, i) => `<!ENTITY e${i + 1} "${`&e${i};`.repeat(10)}">`,
    );
    await setFeed({
      raw: `<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY e0 "น้ำ">${entities.join('')}]><rss><channel><item><title>&e9;</title></item></channel></rss>`,
    });
    expect(JSON.parse((await getNews()) ?? '').rss.channel.item.title.$t).toBe('&e9;');
  });
});

describe('getNewsData', () => {
  it.each([
    ['เชียงราย', ['แจ้งเตือนระดับน้ำ อ.แม่สาย จ.เชียงราย']],
    ['', THREE.map((item) => item.title)],
  ])(
    'with the filter "%s" lists the matching items and stores the feed',
    async (filter, expected) => {
      newsStatus.set(filter);
      await getNewsData();
      expect(titles()).toEqual(expected);
      expect(listTiles.get()[0]?.thDate).toBe('วันที่ 19 ธ.ค. 2569 เวลา 14:00 น.');
      expect(_isNewsDataReady.get()).toBe(true);
      expect(newsUnchecked.get()).toBe(false);
      expect(JSON.parse(prefs.data.get('prefsNewsData') ?? '').rss.channel.item).toHaveLength(3);
      expect(logs).toEqual([]);
    },
  );

  it('lists every item once after the switch goes off and on again', async () => {
    await getNewsData();
    await newsToggleSW(false);
    expect(titles()).toEqual(['แจ้งเตือนระดับน้ำ อ.แม่สาย จ.เชียงราย']);
    expect(swNewsStatus.get()).toBe(false);
    await newsToggleSW(true);
    expect(titles()).toEqual(THREE.map((item) => item.title));
    expect(swNewsStatus.get()).toBe(true);
  });

  it('lists every item once when the switch is flipped twice while a fetch waits', async () => {
    served.services.setFault('news', 'slow', 300);
    const steps = [getNewsData(), newsToggleSW(false), newsToggleSW(true)];
    await Promise.all(steps);
    expect(titles()).toEqual(THREE.map((item) => item.title));
  });

  it('drops an older answer that comes after the newer one', async () => {
    served.services.setFault('news', 'slow', 400);
    const older = getNewsData();
    await new Promise((resolve) => setTimeout(resolve, 100)); // the slow request is under way
    served.services.faults.clear();
    await newsToggleSW(false);
    await older;
    expect(titles()).toEqual(['แจ้งเตือนระดับน้ำ อ.แม่สาย จ.เชียงราย']);
  });

  it('reads a channel of one item', async () => {
    await setFeed({ count: 1 });
    await getNewsData();
    expect(titles()).toEqual(['แจ้งเตือนระดับน้ำ แม่น้ำสาย อ.แม่สาย จ.เชียงราย']);
  });

  it('skips only the items it cannot read', async () => {
    await setFeed({
      items: [
        THREE[0],
        { title: 'ไม่มีรายละเอียด' },
        { title: 'ไม่มีเวลา', description: '<p>ฝนตก</p>' },
        THREE[1],
      ],
    });
    await getNewsData();
    expect(titles()).toEqual([THREE[0]?.title, THREE[1]?.title]);
    expect(logs).toEqual(['news: skipped 2 unreadable item(s)']);
  });

  // The failure table, row by row.
  it.each([
    ['noanswer', true, ['ประกาศเดิม อ.ปาย จ.แม่ฮ่องสอน'], 'Time out but already have data'],
    ['noanswer', false, [], 'Time out and null data was storeD'],
    ['reset', true, ['ประกาศเดิม อ.ปาย จ.แม่ฮ่องสอน'], 'No connection but have data XD'],
    ['reset', false, [], 'No connection'],
  ] as const)(
    '%s, stored copy %s: lists %j and logs "%s"',
    async (mode, stored, expected, line) => {
      if (stored) prefs.data.set('prefsNewsData', STORED);
      listTiles.set([LEFT_OVER]);
      served.services.setFault('news', mode);
      if (mode === 'noanswer') vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const step = getNewsData();
      if (mode === 'noanswer') await vi.advanceTimersByTimeAsync(10_000);
      await step;
      // Without a copy the list is replaced by an empty one; with a copy its items are appended.
      expect(titles()).toEqual(stored ? ['ค้างจากรอบก่อน', ...expected] : expected);
      expect(_isNewsDataReady.get()).toBe(true);
      // An empty list after a failed step with no copy is no all-clear.
      expect(newsUnchecked.get()).toBe(!stored);
      expect(logs).toEqual([line]);
      expect(prefs.data.get('prefsNewsData')).toBe(stored ? STORED : undefined);
    },
  );

  it.each([
    ['500', 'news: the service answered with a status other than 200'],
    ['invalid', expect.stringMatching(/^news: the feed could not be read: not well-formed XML/)],
  ] as const)(
    'on %s keeps the listed items, adds the stored copy and keeps it',
    async (mode, line) => {
      prefs.data.set('prefsNewsData', STORED);
      listTiles.set([LEFT_OVER]);
      served.services.setFault('news', mode);
      await getNewsData();
      expect(titles()).toEqual(['ค้างจากรอบก่อน', 'ประกาศเดิม อ.ปาย จ.แม่ฮ่องสอน']);
      expect(logs).toEqual([line, 'news: showing the stored feed']);
      expect(prefs.data.get('prefsNewsData')).toBe(STORED);
    },
  );

  it.each(['500', 'invalid'] as const)(
    'on %s with nothing stored ends the step with the list as it was',
    async (mode) => {
      listTiles.set([LEFT_OVER]);
      served.services.setFault('news', mode);
      await getNewsData();
      expect(titles()).toEqual(['ค้างจากรอบก่อน']);
      expect(_isNewsDataReady.get()).toBe(true);
      expect(newsUnchecked.get()).toBe(true);
      expect(prefs.data.has('prefsNewsData')).toBe(false);
    },
  );

  it.each([
    ['garbled by a wrong charset', 'unreadable', {}],
    [
      'without the time stamp',
      'none',
      { items: [{ title: 'ฝนตกหนัก', description: '<p>ฝนตก</p>' }] },
    ],
  ] as const)(
    'keeps and lists the stored copy when every item is %s',
    async (_case, mode, feed) => {
      prefs.data.set('prefsNewsData', STORED);
      await setFeed(feed);
      served.services.setFault('news', mode);
      await getNewsData();
      expect(titles()).toEqual(['ประกาศเดิม อ.ปาย จ.แม่ฮ่องสอน']);
      expect(prefs.data.get('prefsNewsData')).toBe(STORED);
      expect(logs).toEqual([
        "news: none of the answer's items can be read",
        'news: showing the stored feed',
      ]);
    },
  );

  it('bounds every text of a feed of huge items before it lists or stores them', async () => {
    served.services.setFault('news', 'oversized', { bytes: 900_000 });
    await getNewsData();
    expect(titles()).toHaveLength(10);
    const longest = Math.max(...listTiles.get().map((item) => item.description.length));
    expect(longest).toBeLessThanOrEqual(8000);
    expect(prefs.data.get('prefsNewsData')?.length).toBeLessThan(200_000);
  });

  it('refuses a feed longer than it reads and keeps the stored copy', async () => {
    prefs.data.set('prefsNewsData', STORED);
    served.services.setFault('news', 'oversized', { bytes: 2_700_000 });
    await getNewsData();
    expect(titles()).toEqual(['ประกาศเดิม อ.ปาย จ.แม่ฮ่องสอน']);
    expect(prefs.data.get('prefsNewsData')).toBe(STORED);
  });

  it('does not store an answer that is XML but not a feed', async () => {
    await setFeed({ raw: '<html><body>ปิดปรับปรุงระบบ</body></html>' });
    await getNewsData();
    expect(logs[0]).toBe('news: the answer is not an RSS feed');
    expect(prefs.data.has('prefsNewsData')).toBe(false);
    expect(_isNewsDataReady.get()).toBe(true);
  });

  it('treats an unreadable stored copy as none', async () => {
    prefs.data.set('prefsNewsData', '{"rss":');
    served.services.setFault('news', 'reset');
    await getNewsData();
    expect(titles()).toEqual([]);
    expect(logs).toEqual(['news: the stored feed is unreadable', 'No connection']);
  });
});

describe('the age of the listed news', () => {
  const FETCHED = new Date('2026-12-20T02:17:00Z');

  it.each(['reset', '500', 'invalid'] as const)(
    'is the time of the answer, kept beside the copy; after a %s the copy keeps it',
    async (mode) => {
      vi.useFakeTimers({ toFake: ['Date'], now: FETCHED });
      await getNewsData();
      expect(newsCopy.get()).toEqual({ savedAt: FETCHED, failed: false });
      expect(prefs.data.get('prefsNewsData_savedAt')).toBe('2026-12-20T02:17:00.000Z');

      vi.setSystemTime(new Date('2026-12-20T05:00:00Z'));
      served.services.setFault('news', mode);
      await newsToggleSW(true);
      expect(titles()).toHaveLength(3);
      expect(newsCopy.get()).toEqual({ savedAt: FETCHED, failed: true });
    },
  );
});

describe('the stored copy while the service is asked', () => {
  const KEPT_AT = '2026-12-20T01:05:00.000Z';
  const stored = () => {
    prefs.data.set('prefsNewsData', STORED);
    prefs.data.set('prefsNewsData_savedAt', KEPT_AT);
  };

  it('is listed at once with its age, and the answer takes its place', async () => {
    stored();
    served.services.setFault('news', 'slow', 800);
    const step = getNewsData();
    await vi.waitFor(() => expect(titles()).toEqual(['ประกาศเดิม อ.ปาย จ.แม่ฮ่องสอน']));
    expect(newsCopy.get()).toEqual({ savedAt: new Date(KEPT_AT), failed: false });
    expect(_isNewsDataReady.get()).toBe(true);
    expect(newsUnchecked.get()).toBe(false);
    await step;
    expect(titles()).toEqual(THREE.map((item) => item.title));
    expect(newsCopy.get().savedAt?.getTime()).toBeGreaterThan(new Date(KEPT_AT).getTime());
  });

  it('with no matching item waits for the answer behind the spinner: no all-clear yet', async () => {
    stored();
    newsStatus.set('เชียงราย');
    served.services.setFault('news', 'slow', 600);
    const step = getNewsData();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(_isNewsDataReady.get()).toBe(false);
    expect(titles()).toEqual([]);
    await step;
    expect(titles()).toEqual(['แจ้งเตือนระดับน้ำ อ.แม่สาย จ.เชียงราย']);
  });
});
