import { XMLValidator } from 'fast-xml-parser';
import { log } from './log';
import { boundText } from './text';

/** An element in the GData convention: text under "$t", CDATA under "__cdata", attributes as members. */
export interface GDataElement {
  [member: string]: string | GDataElement | GDataElement[];
}

export class XmlError extends Error {
  /** The service answered, but not as agreed: an outside failure, as a lost connection is. */
  readonly kind = 'answer';
}

const BYTE_ORDER_MARKS: readonly [mark: readonly number[], encoding: string][] = [
  [[0xef, 0xbb, 0xbf], 'utf-8'],
  [[0xff, 0xfe], 'utf-16le'],
  [[0xfe, 0xff], 'utf-16be'],
];
/** The encoding named in an XML declaration, read from the first bytes as ASCII. */
const DECLARED = /^\s*<\?xml\s[^>]*?\bencoding\s*=\s*(["'])([A-Za-z][\w.:-]*)\1/;

function declaredEncoding(bytes: Uint8Array): string | null {
  const head = String.fromCharCode(...bytes.subarray(0, 200));
  return DECLARED.exec(head)?.[2] ?? null;
}

/**
 * An XML document's text from its bytes, in the encoding its byte-order mark gives, else the
 * one its declaration names, else `fallback` (also for a name no decoder knows). Bytes with no
 * character in the encoding become U+FFFD.
 */
export function xmlTextOf(bytes: Uint8Array, fallback: string): string {
  const marked = BYTE_ORDER_MARKS.find(([mark]) => mark.every((byte, i) => bytes[i] === byte));
  if (marked) return new TextDecoder(marked[1]).decode(bytes);
  const declared = declaredEncoding(bytes);
  if (declared) {
    try {
      return new TextDecoder(declared).decode(bytes);
    } catch {
      log('XML: the declared encoding ', declared, ' is unknown, read as ', fallback);
    }
  }
  return new TextDecoder(fallback).decode(bytes);
}

const STANDARD: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const REFERENCE = /&(#x[0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);/g;

// Only the five standard entities and character references are decoded, in one pass, so
// nothing expands into more references; entities a DOCTYPE declares stay as written.
function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (whole, name: string) => {
    if (name[0] !== '#') return STANDARD[name] ?? whole;
    const code = name[1] === 'x' ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

// A name that reaches the object's prototype is refused; one that hides a method of every
// object is kept with a prefix.
const REFUSED_NAMES = new Set(['__proto__', 'constructor', 'prototype']);
const PREFIXED_NAMES = new Set([
  'hasOwnProperty',
  'toString',
  'valueOf',
  '__defineGetter__',
  '__defineSetter__',
  '__lookupGetter__',
  '__lookupSetter__',
]);
const MAX_DEPTH = 100;

function memberName(name: string): string {
  if (REFUSED_NAMES.has(name)) throw new XmlError(`unreadable XML: the name "${name}" is reserved`);
  return PREFIXED_NAMES.has(name) ? `__${name}` : name;
}

function append(target: GDataElement, name: string, value: GDataElement): void {
  const existing = Object.hasOwn(target, name) ? target[name] : undefined;
  if (existing === undefined) target[name] = value;
  else if (Array.isArray(existing)) existing.push(value);
  else target[name] = [existing as GDataElement, value];
}

/** An element being read: its members so far, its text pieces and its CDATA (null: none yet). */
interface OpenElement {
  element: GDataElement;
  text: string;
  cdata: string | null;
}

function finish(open: OpenElement, maxText: number): void {
  if (open.text !== '') open.element.$t = boundText(open.text, maxText);
  if (open.cdata !== null) open.element.__cdata = boundText(open.cdata, maxText);
}

// A value without quotes is no attribute (the validator refuses it before this reads it).
const ATTRIBUTE = /([^\s=]+)\s*(?:=\s*(?:"([^"]*)"|'([^']*)'))?/g;

function readAttributes(element: GDataElement, source: string, maxText: number): void {
  for (const match of source.matchAll(ATTRIBUTE)) {
    const value = match[2] ?? match[3];
    if (value === undefined) continue;
    element[memberName(match[1] as string)] = boundText(decodeEntities(value.trim()), maxText);
  }
}

function indexAfter(xml: string, token: string, from: number): number {
  const at = xml.indexOf(token, from);
  if (at === -1) throw new XmlError(`unreadable XML: "${token}" is missing`);
  return at + token.length;
}

/** Where the tag from `from` ends (at its '>', or the '?' of "?>"), quoted values skipped. */
function tagEnd(xml: string, from: number, piTag: boolean): number {
  for (let i = from; i < xml.length; i++) {
    const code = xml.charCodeAt(i);
    if (code === 34 || code === 39) {
      i = xml.indexOf(xml.charAt(i), i + 1);
      if (i === -1) break;
    } else if (piTag ? code === 63 && xml.charCodeAt(i + 1) === 62 : code === 62) return i;
  }
  throw new XmlError('unreadable XML: a tag is not closed');
}

/** The index after the DOCTYPE from `from`, its brackets counted as the validator counts them. */
function doctypeEnd(xml: string, from: number): number {
  if (!xml.startsWith('<!DOCTYPE', from)) throw new XmlError('unreadable XML: a broken DOCTYPE');
  let depth = 1;
  for (let i = from + 9; i < xml.length; i++) {
    const code = xml.charCodeAt(i);
    if (code === 60) depth++;
    else if (code === 62 && --depth === 0) return i + 1;
  }
  throw new XmlError('unreadable XML: the DOCTYPE is not closed');
}

/**
 * Reads a document the validator has accepted straight into GData, in one pass: text between
 * tags is trimmed piece by piece, comments and processing instructions are dropped, and the
 * DOCTYPE is skipped whole, so none of its entities is ever expanded.
 */
function readGData(xml: string, maxText: number): GDataElement {
  const top: OpenElement = { element: {}, text: '', cdata: null };
  const parents: OpenElement[] = [];
  let open = top;
  let text = '';
  let doctypeSeen = false;
  const keepText = () => {
    const trimmed = text.trim();
    if (trimmed !== '') open.text += decodeEntities(trimmed);
    text = '';
  };
  let i = 0;
  for (let lt = xml.indexOf('<'); lt !== -1; lt = xml.indexOf('<', i)) {
    text += xml.slice(i, lt);
    const next = xml.charCodeAt(lt + 1);
    if (next === 47) {
      // '</': the open element ends.
      i = indexAfter(xml, '>', lt);
      keepText();
      finish(open, maxText);
      open = parents.pop() ?? top;
    } else if (next === 63) {
      // '<?': a processing instruction.
      keepText();
      i = tagEnd(xml, lt + 1, true) + 2;
    } else if (next === 33 && xml.startsWith('--', lt + 2)) {
      // '<!--': text goes on across a comment.
      i = indexAfter(xml, '-->', lt + 4);
    } else if (next === 33 && xml.charCodeAt(lt + 2) === 68) {
      // '<!D'
      if (doctypeSeen) throw new XmlError('unreadable XML: a second DOCTYPE');
      doctypeSeen = true;
      i = doctypeEnd(xml, lt);
    } else if (next === 33 && xml.charCodeAt(lt + 2) === 91) {
      // '<!['
      if (!xml.startsWith('CDATA[', lt + 3)) throw new XmlError('unreadable XML: a "<![" section');
      i = indexAfter(xml, ']]>', lt + 9);
      keepText();
      open.cdata = (open.cdata ?? '') + xml.slice(lt + 9, i - 3);
    } else {
      const gt = tagEnd(xml, lt + 1, false);
      i = gt + 1;
      const selfClosing = xml.charCodeAt(gt - 1) === 47;
      const body = xml.slice(lt + 1, selfClosing ? gt - 1 : gt);
      const space = body.search(/\s/);
      const name = memberName(space === -1 ? body : body.slice(0, space));
      keepText();
      const child: OpenElement = { element: {}, text: '', cdata: null };
      if (space !== -1) readAttributes(child.element, body.slice(space + 1), maxText);
      append(open.element, name, child.element);
      if (selfClosing) finish(child, maxText);
      else {
        if (parents.length > MAX_DEPTH) throw new XmlError('unreadable XML: nested too deep');
        parents.push(open);
        open = child;
      }
    }
  }
  finish(top, maxText);
  return top.element;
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
  return JSON.stringify(readGData(xml.replace(/\r\n?/g, '\n'), maxText));
}
