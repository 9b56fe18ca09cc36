/** The diagnostic log: plain English lines, no levels. */
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

export function log(...parts: unknown[]): void {
  sink(parts.map((part) => (part instanceof Error ? part.message : String(part))).join(''));
}

/** Tests capture the log through this. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}
