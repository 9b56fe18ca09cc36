import iconv from 'iconv-lite';
import type { LocalConfig, LocalService } from '../config';
import { type ServiceRequest, send, steeringRoute, thaiFiller } from '../http';
import { type NewsFixture, newsFixtures, thaiStamp } from './newsFixtures';

/** What POST /__news sets: a number of warnings, items of the test's own, or a whole document. */
interface NewsControl {
  count?: number;
  items?: NewsFixture[];
  raw?: string;
}

const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function itemXml(item: NewsFixture, index: number, base: string, date: Date): string {
  const lines = ['    <item>'];
  if (item.title !== undefined) lines.push(`      <title>${escapeText(item.title)}</title>`);
  lines.push(`      <link>${base}/ews/ews_news.php?id=${9000 - index}</link>`);
  if (item.description !== undefined) {
    lines.push(`      <description><![CDATA[${item.description}]]></description>`);
  }
  lines.push(`      <pubDate>${date.toUTCString()}</pubDate>`, '    </item>');
  return lines.join('\n');
}

export function rssDocument(items: NewsFixture[], base: string, now: Date): string {
  return [
    '<?xml version="1.0" encoding="TIS-620"?>',
    '<rss version="2.0">',
    '  <channel>',
    '    <title>ข่าวแจ้งเตือนภัยพิบัติ ระบบเตือนภัยล่วงหน้า</title>',
    `    <link>${base}/ews/</link>`,
    `    <description>ประกาศเตือนภัยน้ำท่วม ดินโคลนถล่ม และภัยแล้ง ${escapeText(thaiStamp(now).trim())}</description>`,
    '    <language>th</language>',
    ...items.map((item, i) => itemXml(item, i, base, new Date(now.getTime() - i * 7200_000))),
    '  </channel>',
    '</rss>',
  ].join('\n');
}

/**
 * The early-warning service's news: RSS 2.0 sent as ISO-8859-11 bytes. Control: POST /__news
 * with {"count": 500}, {"items": [{"title": "...", "description": "..."}]}, {"raw": "<rss>..."}
 * or {} for the ten usual warnings.
 */
export function newsService(config: LocalConfig): LocalService {
  let control: NewsControl = {};
  const feedText = ({ req }: ServiceRequest, items: NewsFixture[]) =>
    rssDocument(items, `http://${req.headers.host ?? 'localhost'}`, config.now());
  const sendFeed = ({ res }: ServiceRequest, bytes: Buffer) =>
    send(res, 200, bytes, 'application/rss+xml; charset=TIS-620');
  return {
    routes: [
      steeringRoute('/__news', 'news', (steered) => {
        control = steered as NewsControl;
        return control;
      }),
      {
        fault: 'news',
        matches: ({ req, url }) => req.method === 'GET' && url.pathname === '/ews/ews_rss.php',
        invalidBody: '<html><head><title>503 Service Unavailable</title></head><body>ระบบขัดข้อง',
        // A server moved to UTF-8 that still declares TIS-620: every Thai text is garbled.
        unreadable: (request) =>
          sendFeed(request, Buffer.from(feedText(request, newsFixtures(config.now())), 'utf8')),
        oversized(request, bytes) {
          const items = newsFixtures(config.now()).map((item) => ({
            ...item,
            description: `${item.description ?? ''}${thaiFiller(bytes / 10)}`,
          }));
          sendFeed(request, iconv.encode(feedText(request, items), 'tis620'));
        },
        handle(request) {
          const text =
            control.raw ??
            feedText(request, control.items ?? newsFixtures(config.now(), control.count));
          sendFeed(request, iconv.encode(text, 'tis620'));
        },
      },
    ],
  };
}
