/**
 * A keyed store for the few values too large for the browser's local storage (the
 * catalogue text runs to megabytes, while one site may keep about five million
 * characters there). Writes are asynchronous; what it holds is read once, when the
 * preference store opens.
 */
export interface LargeValueStore {
  readAll(): Promise<Map<string, string>>;
  put(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
