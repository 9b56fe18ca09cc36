import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { boundText } from './text';

/** An element in the GData convention: text under "$t", CDATA under "__cdata", attributes as members. */
export interface GDataElement {
  [member: string]: string | GDataElement | GDataElement[];
}

export class XmlError extends Error {}

const TEXT = '#text';
const CDATA = '#cdata';
const ATTRIBUTES = ':@';

// Entities stay undecoded in the parser: a DOCTYPE may declare its own, and expanding those is how
// a small crafted document fills the memory. Only the five standard ones and character
// references are decoded below, in one pass, so nothing expands into more references.
const parser = new XMLParser({
  preserveOrder: true,
  processEntities: false,
  htmlEntities: false,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  textNodeName: TEXT,
  cdataPropName: CDATA,
  parseTagValue: false,
  parseAttributeValue: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  // No callback reads the path: without this a path text is built for every node (a third of
  // the parse time of a long feed).
  jPath: false,
});

const STANDARD: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);/g, (whole, name: string) => {
    if (name[0] !== '#') return STANDARD[name] ?? whole;
    const code = name[1] === 'x' ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

type OrderedNode = Record<string, unknown>;

function append(target: GDataElement, name: string, value: GDataElement): void {
  const existing = Object.hasOwn(target, name) ? target[name] : undefined;
  if (existing === undefined) target[name] = value;
  else if (Array.isArray(existing)) existing.push(value);
  else target[name] = [existing as GDataElement, value];
}

function convert(children: OrderedNode[], attributes: unknown, maxText: number): GDataElement {
  // A plain object, faster to fill and to write out than one without a prototype: members are
  // read only as its own, and the parser refuses "__proto__" and "constructor" as names.
  const element: GDataElement = {};
  if (attributes && typeof attributes === 'object') {
    for (const [name, value] of Object.entries(attributes)) {
      element[name] = boundText(decodeEntities(String(value)), maxText);
    }
  }
  let text = '';
  let cdata = '';
  let hasCdata = false;
  for (const child of children) {
    if (TEXT in child) {
      text += decodeEntities(String(child[TEXT]));
      continue;
    }
    if (CDATA in child) {
      hasCdata = true;
      for (const part of child[CDATA] as OrderedNode[]) cdata += String(part[TEXT] ?? '');
      continue;
    }
    const name = Object.keys(child).find((key) => key !== ATTRIBUTES);
    if (name === undefined) continue;
    append(element, name, convert(child[name] as OrderedNode[], child[ATTRIBUTES], maxText));
  }
  if (text !== '') element.$t = boundText(text, maxText);
  if (hasCdata) element.__cdata = boundText(cdata, maxText);
  return element;
}

/**
 * Parses an XML document into GData JSON text, every text and attribute cut at `maxText`
 * characters; a document that is not well-formed is an XmlError.
 */
export function xmlToGDataJson(xml: string, maxText = Number.POSITIVE_INFINITY): string {
  const valid = XMLValidator.validate(xml);
  if (valid !== true) {
    throw new XmlError(`not well-formed XML: ${valid.err.msg} (line ${valid.err.line})`);
  }
  let nodes: OrderedNode[];
  try {
    nodes = parser.parse(xml) as OrderedNode[];
  } catch (error) {
    // The parser refuses names such as "__proto__" and DOCTYPEs it cannot read.
    throw new XmlError(`unreadable XML: ${error instanceof Error ? error.message : error}`);
  }
  return JSON.stringify(convert(nodes, undefined, maxText));
}
