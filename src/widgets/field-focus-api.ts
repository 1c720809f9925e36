import type { TextStyle } from 'react-native';

/** What both builds of `field-focus` give the app. */
export interface FieldFocusApi {
  /** Style of a text field that shows its focus itself. */
  readonly noFocusRing: TextStyle;
}
