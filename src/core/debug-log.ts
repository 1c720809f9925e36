// The one place diagnostics go. Lines are plain text, never shown to the user; tests
// watch them through `watchDebugLog`.

type DebugLogListener = (line: string) => void;

const listeners = new Set<DebugLogListener>();

export function debugLog(line: string): void {
  if (__DEV__ && process.env.NODE_ENV !== 'test') {
    console.log(line);
  }
  for (const listener of listeners) listener(line);
}

/** Collects every line written from now on; call the returned `stop` to detach. */
export function watchDebugLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const listener: DebugLogListener = (line) => lines.push(line);
  listeners.add(listener);
  return { lines, stop: () => listeners.delete(listener) };
}
