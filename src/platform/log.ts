/** The diagnostic log: plain English lines, no levels. */
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

/** A logged answer body is cut here: the log is for diagnosis, not a copy of the data. */
const MAX_LINE = 2000;
const REDACTED = '[redacted]';
/** Credentials as they travel: in a query, a bearer header, a key header. */
const CREDENTIAL_PATTERNS = [
  /([?&](?:uid|upass|pass|password|token|key|api-key|apikey)=)[^&#\s]*/gi,
  /(Bearer\s+)[^\s"',]+/gi,
  /("?(?:api-key|token)"?\s*[:=]\s*"?)[^\s"',}]+/gi,
];
const secrets = new Set<string>();

/** Values that never appear in the log, whatever line they turn up in (the settings' keys). */
export function registerSecrets(values: Iterable<string>): void {
  for (const value of values) if (value.length >= 4) secrets.add(value);
}

export function redact(line: string): string {
  let text = line;
  for (const pattern of CREDENTIAL_PATTERNS) text = text.replace(pattern, `$1${REDACTED}`);
  for (const secret of secrets) text = text.replaceAll(secret, REDACTED);
  for (const secret of secrets) text = text.replaceAll(encodeURIComponent(secret), REDACTED);
  return text;
}

export function log(...parts: unknown[]): void {
  const line = parts.map((part) => (part instanceof Error ? part.message : String(part))).join('');
  const safe = redact(line);
  sink(safe.length > MAX_LINE ? `${safe.slice(0, MAX_LINE)}…` : safe);
}

/** Tests capture the log through this. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}
