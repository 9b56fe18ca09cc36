import iconv from 'iconv-lite';
import { describe, expect, it } from 'vitest';
import { buildNewsList, parseNewsRss } from './newsItems';
import { rssJsonOfBytes } from './newsRssJson';

const TITLE = 'แจ้งเตือนระดับน้ำ อ.แม่สาย จ.เชียงราย';
const DESCRIPTION =
  '<p>วันที่ 20 ธ.ค. 2569 เวลา 06:00 น. ระดับน้ำแม่น้ำสายสูงขึ้น หมู่บ้านครอบคลุม บ้านเกาะทราย</p>';

const feed = (
  declaration: string,
  item = `<title>${TITLE}</title><description><![CDATA[${DESCRIPTION}]]></description>`,
) =>
  `${declaration}<rss version="2.0"><channel><title>ข่าวเตือนภัย</title><item>${item}</item></channel></rss>`;

const bytes = (text: string, encoding: string, bom = false) => {
  const body = iconv.encode(text, encoding);
  if (!bom) return new Uint8Array(body);
  const mark = { utf8: [0xef, 0xbb, 0xbf], utf16le: [0xff, 0xfe], utf16be: [0xfe, 0xff] }[encoding];
  return new Uint8Array([...(mark ?? []), ...body]);
};

/** The cards a feed's bytes give, read as the home screen reads them. */
function titlesOf(data: Uint8Array): string[] {
  const parsed = parseNewsRss(rssJsonOfBytes(data));
  if (!parsed) throw new Error('no feed');
  const { items, skipped } = buildNewsList(parsed, '');
  expect(skipped).toBe(0);
  return items.map((item) => item.title);
}

describe('the news feed as bytes', () => {
  type Case = [name: string, data: Uint8Array];
  it.each<Case>([
    ['ISO-8859-11 that says nothing', bytes(feed(''), 'tis620')],
    [
      'ISO-8859-11 that says TIS-620',
      bytes(feed('<?xml version="1.0" encoding="TIS-620"?>'), 'tis620'),
    ],
    [
      'windows-874 that says so',
      bytes(feed("<?xml version='1.0' encoding='windows-874'?>"), 'win874'),
    ],
    ['UTF-8 that says so', bytes(feed('<?xml version="1.0" encoding="UTF-8"?>'), 'utf8')],
    ['UTF-8 with a byte-order mark', bytes(feed('<?xml version="1.0"?>'), 'utf8', true)],
    [
      'UTF-16 with a byte-order mark',
      bytes(feed('<?xml version="1.0" encoding="UTF-16"?>'), 'utf16le', true),
    ],
    // A name no decoder knows is no reason to lose the news.
    [
      'ISO-8859-11 that names an unknown encoding',
      bytes(feed('<?xml version="1.0" encoding="x-thai-old"?>'), 'tis620'),
    ],
  ])('reads %s', (_name, data) => {
    expect(titlesOf(data)).toEqual([TITLE]);
  });

  it('reads a title in CDATA and a description written as escaped text', () => {
    const escaped = DESCRIPTION.replaceAll('<', '&lt;').replaceAll('>', '&gt;');
    const item = `<title><![CDATA[${TITLE}]]></title><description>${escaped}</description>`;
    const parsed = parseNewsRss(rssJsonOfBytes(bytes(feed('', item), 'tis620')));
    const { items } = buildNewsList(parsed ?? { rss: { channel: {} } }, '');
    expect(items).toEqual([
      expect.objectContaining({ title: TITLE, thDate: 'วันที่ 20 ธ.ค. 2569 เวลา 06:00 น.' }),
    ]);
  });
});
