import type { DefaultOriginApi, Origin } from './default-origin-api';

// A web build is served by the catalogue service itself, so it talks to the origin it was
// loaded from: the port the service is started on moves the whole app. The development
// server serves the page from a port of its own, with the service on its usual one.
export function servingOrigin(): Origin | null {
  if (__DEV__) return null;
  return { origin: location.origin, host: location.host };
}

export const defaultOriginApi = { servingOrigin } satisfies DefaultOriginApi;
