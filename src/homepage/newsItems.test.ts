import { describe, expect, it } from 'vitest';
import {
  buildNewsItem,
  buildNewsList,
  cleanDescription,
  type NewsRss,
  parseNewsRss,
} from './newsItems';
import { newsSections } from './newsSections';

const EXAMPLE =
  '<p>วันที่ 19 ธ.ค. 2569 เวลา 14:00 น. สถานีวัดน้ำบ้านถ้ำผาจม ระดับน้ำเพิ่มสูงขึ้น หมู่บ้านครอบคลุม บ้านถ้ำผาจม, บ้านเกาะทราย ข้อมูลตรวจวัด ระดับน้ำ 2.85 ม. ฝนสะสม 24 ชม. 48.5 มม.</p>';

const item = (title: string, description = EXAMPLE) => ({
  title: { $t: title },
  description: { __cdata: description },
});
const feedOf = (items: unknown): NewsRss => ({ rss: { channel: { item: items } } });

describe('buildNewsItem', () => {
  it('splits the description at the stamp and the villages marker', () => {
    expect(buildNewsItem(item('แจ้งเตือนระดับน้ำ อ.แม่สาย จ.เชียงราย'))).toEqual({
      title: 'แจ้งเตือนระดับน้ำ อ.แม่สาย จ.เชียงราย',
      thDate: 'วันที่ 19 ธ.ค. 2569 เวลา 14:00 น.',
      // the space before the marker stays
      shortDetail: 'สถานีวัดน้ำบ้านถ้ำผาจม ระดับน้ำเพิ่มสูงขึ้น ',
      description:
        'วันที่ 19 ธ.ค. 2569 เวลา 14:00 น. สถานีวัดน้ำบ้านถ้ำผาจม ระดับน้ำเพิ่มสูงขึ้น หมู่บ้านครอบคลุม บ้านถ้ำผาจม, บ้านเกาะทราย ข้อมูลตรวจวัด ระดับน้ำ 2.85 ม. ฝนสะสม 24 ชม. 48.5 มม.',
    });
  });

  it.each([
    ['no description', { title: { $t: 'x' } }],
    ['no title', { description: { __cdata: EXAMPLE } }],
    ['a title that is not text', { title: {}, description: { __cdata: EXAMPLE } }],
    ['no "น. " stamp', item('x', '<p>ระดับน้ำเพิ่มสูงขึ้น หมู่บ้านครอบคลุม บ้านเกาะทราย</p>')],
    ['not an object', 'item'],
  ])('gives nothing for an item with %s', (_name, entry) => {
    expect(buildNewsItem(entry)).toBeNull();
  });
});

describe('cleanDescription', () => {
  it.each([
    ['tags, also across lines', '<p class="a"\n>ก</p><br/>ข', 'กข'],
    ['escapes written as text, in order', 'ก\\\\nข\\nค\\\\rง\\rจ\\tฉ', 'กขคงจฉ'],
    ['real control characters stay', 'ก\nข\tค', 'ก\nข\tค'],
  ])('removes %s', (_name, raw, cleaned) => {
    expect(cleanDescription(raw)).toBe(cleaned);
  });
});

describe('buildNewsList', () => {
  const three = feedOf([
    item('แจ้งเตือนระดับน้ำ อ.แม่สาย จ.เชียงราย'),
    item('เฝ้าระวังน้ำป่า อ.แม่แตง จ.เชียงใหม่'),
    item('เฝ้าระวังดินถล่ม อ.บ่อเกลือ จ.น่าน'),
  ]);

  it.each([
    ['เชียงราย', 1],
    ['', 3],
  ])('with the filter "%s" lists %i item(s)', (filter, count) => {
    expect(buildNewsList(three, filter).items).toHaveLength(count);
  });

  it('reads a lone item as a list of one', () => {
    expect(buildNewsList(feedOf(item('ก')), '').items.map((n) => n.title)).toEqual(['ก']);
  });

  it('skips only the broken items and keeps the feed order', () => {
    const feed = feedOf([item('ก'), { title: { $t: 'ข' } }, item('ค', 'ไม่มีเวลา'), item('ง')]);
    const { items, skipped } = buildNewsList(feed, '');
    expect(items.map((n) => n.title)).toEqual(['ก', 'ง']);
    expect(skipped).toBe(2);
  });

  it('lists nothing for a channel without items', () => {
    expect(buildNewsList({ rss: { channel: {} } }, '')).toEqual({ items: [], skipped: 0 });
  });
});

describe('parseNewsRss', () => {
  it.each([
    ['not JSON', '{"rss":'],
    ['JSON of another shape', '{"html":{"body":{"$t":"x"}}}'],
    ['a channel that is a list', '{"rss":{"channel":[]}}'],
    ['null', 'null'],
  ])('refuses %s', (_name, text) => {
    expect(parseNewsRss(text)).toBeNull();
  });
});

describe('newsSections', () => {
  it('cuts the lead, the villages and the measurements', () => {
    expect(newsSections(cleanDescription(EXAMPLE))).toEqual({
      lead: 'วันที่ 19 ธ.ค. 2569 เวลา 14:00 น. สถานีวัดน้ำบ้านถ้ำผาจม ระดับน้ำเพิ่มสูงขึ้น ',
      villages: ' บ้านถ้ำผาจม, บ้านเกาะทราย ',
      measurements: 'ระดับน้ำ 2.85 ม. ฝนสะสม 24 ชม. 48.5 มม.',
    });
  });

  it.each([
    ['no villages marker', 'วันที่ 19 ธ.ค. เวลา 14:00 น. ฝนตกหนัก ข้อมูลตรวจวัด ฝน 90 มม.'],
    ['no measurements marker', 'เวลา 14:00 น. ฝนตกหนัก หมู่บ้านครอบคลุม บ้านวังลาว'],
  ])('gives nothing with %s', (_name, description) => {
    expect(newsSections(description)).toBeNull();
  });
});
