// The one place that writes log lines: plain text, no level, time or tag.

type LogListener = (line: string) => void;

const listeners = new Set<LogListener>();

export function log(line: string): void {
  console.log(line);
  listeners.forEach((listener) => listener(line));
}

/** Lets tests (and tools) read the lines; returns the unsubscribe function. */
export function onLog(listener: LogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
