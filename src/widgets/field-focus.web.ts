// The browser rings a focused text field; fields that show their focus themselves (an
// underline in the primary colour) drop that ring.
import type { TextStyle } from 'react-native';

import type { FieldFocusApi } from './field-focus-api';

export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

export const fieldFocusApi = { noFocusRing } satisfies FieldFocusApi;
