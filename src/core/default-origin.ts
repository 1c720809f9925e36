import type { DefaultOriginApi, Origin } from './default-origin-api';

// A phone has no origin of its own: the settings fall back to the local service.
export function servingOrigin(): Origin | null {
  return null;
}

export const defaultOriginApi = { servingOrigin } satisfies DefaultOriginApi;
