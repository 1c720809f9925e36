// Native text fields draw no focus ring of their own: nothing to remove.
import type { FieldFocusApi } from './field-focus-api';

export const noFocusRing: FieldFocusApi['noFocusRing'] = {};

export const fieldFocusApi = { noFocusRing } satisfies FieldFocusApi;
