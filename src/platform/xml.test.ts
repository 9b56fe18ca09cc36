import { describe, expect, it } from 'vitest';
import { XmlError, xmlToGDataJson } from './xml';

const convert = (xml: string) => JSON.parse(xmlToGDataJson(xml));

describe('xmlToGDataJson', () => {
  it.each([
    ['text under "$t"', '<a><b>น้ำ</b></a>', { a: { b: { $t: 'น้ำ' } } }],
    [
      'CDATA under "__cdata", kept as written',
      '<a><![CDATA[<p>x &amp; y</p>]]></a>',
      { a: { __cdata: '<p>x &amp; y</p>' } },
    ],
    [
      'repeated children as a list',
      '<a><i>1</i><i>2</i></a>',
      { a: { i: [{ $t: '1' }, { $t: '2' }] } },
    ],
    ['a lone child as an object', '<a><i>1</i></a>', { a: { i: { $t: '1' } } }],
    ['attributes as members', '<rss version="2.0"><c/></rss>', { rss: { version: '2.0', c: {} } }],
    [
      'the five standard entities and character references decoded',
      '<a>&lt;&amp;&gt;&quot;&apos; &#3585;&#x0E02;</a>',
      { a: { $t: '<&>"\' กข' } },
    ],
    ['other entities left as written', '<a>&nbsp;&copy;</a>', { a: { $t: '&nbsp;&copy;' } }],
    ['numbers stay text', '<a><wl>02.50</wl></a>', { a: { wl: { $t: '02.50' } } }],
    [
      'an element named like an Object member',
      '<a><toLocaleString>1</toLocaleString></a>',
      { a: { toLocaleString: { $t: '1' } } },
    ],
    [
      'a name that hides a method of every object kept with a prefix',
      '<a valueOf="1"><toString/></a>',
      { a: { __valueOf: '1', __toString: {} } },
    ],
    [
      'text around children, comments and instructions trimmed piece by piece and joined',
      '<a> x <b/> y<!-- note --> z <?pi v?>&amp; w </a>',
      { a: { b: {}, $t: 'xy z& w' } },
    ],
    [
      'CDATA sections of one element joined, an empty one kept',
      '<a><b><![CDATA[]]></b><![CDATA[x]]> <![CDATA[ y]]></a>',
      { a: { b: { __cdata: '' }, __cdata: 'x y' } },
    ],
    [
      'attributes trimmed, in either quote, with a self-closed element',
      `<a k=" 1 " j='<2>'><c t="x"/></a>`,
      { a: { k: '1', j: '<2>', c: { t: 'x' } } },
    ],
    [
      'line ends made one',
      '<a>1\r\n2\r3<![CDATA[\r\n]]></a>',
      { a: { $t: '1\n2\n3', __cdata: '\n' } },
    ],
  ])('%s', (_name, xml, expected) => {
    expect(convert(xml)).toEqual(expected);
  });

  it('does not expand entities declared in a DOCTYPE', () => {
    const levels = Array.from(
      { length: 9 },
      (_, i) => `<!ENTITY l${i + 1} "${`&l${i};`.repeat(10)}">`,
    ).join('');
    const bomb = `<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY l0 "ha">${levels}]><rss><channel><item><title>&l9;</title></item></channel></rss>`;
    const json = xmlToGDataJson(bomb);
    expect(JSON.parse(json).rss.channel.item.title.$t).toBe('&l9;');
    expect(json.length).toBeLessThan(200);
  });

  it.each([
    ['an unclosed HTML page', '<html><body>Service unavailable'],
    ['plain text', 'Service unavailable'],
    ['an empty body', ''],
    ['a reserved element name', '<a><__proto__>1</__proto__></a>'],
    ['a reserved attribute name', '<a constructor="1"/>'],
    ['an unclosed comment after the root', '<a/><!-- x'],
    ['an unclosed instruction after the root', '<a/><?pi x'],
    ['a section that is not CDATA', '<a><![x]]></a>'],
    ['two DOCTYPEs', '<!DOCTYPE a><!DOCTYPE a><a/>'],
    ['elements nested too deep', `${'<a>'.repeat(200)}${'</a>'.repeat(200)}`],
  ])('fails on %s with an XmlError', (_name, text) => {
    expect(() => xmlToGDataJson(text)).toThrow(XmlError);
  });
});
