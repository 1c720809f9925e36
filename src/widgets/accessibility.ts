// What screen readers are told, in the forms both builds read. States and hiding go as
// aria-* props, which React Native maps to its own (`accessibilityState`, Android's
// `importantForAccessibility`, iOS's `accessibilityElementsHidden`) and react-native-web
// reads as they are; react-native-web drops the native-only roles ("imagebutton",
// "togglebutton").
import {
  Platform,
  type AccessibilityRole,
  type AccessibilityState,
  type PressableProps,
  type ViewProps,
} from 'react-native';

type UnspokenProps = Pick<ViewProps, 'accessible' | 'importantForAccessibility' | 'aria-hidden'>;

/**
 * For icon glyphs and decorative pictures: not read out. An icon font's glyph is a
 * private-use character that a screen reader would otherwise spell out or skip oddly.
 */
export const unspoken: UnspokenProps =
  Platform.OS === 'web'
    ? { 'aria-hidden': true }
    : { accessible: false, importantForAccessibility: 'no' };

/** A picture that does something when tapped (zooms): an image button, a button on the web. */
export const imageButtonRole: AccessibilityRole = Platform.OS === 'web' ? 'button' : 'imagebutton';

type StateProps = Pick<
  ViewProps,
  'aria-busy' | 'aria-checked' | 'aria-disabled' | 'aria-expanded' | 'aria-selected'
>;

/** A control's state, for both builds. */
export function accessibilityStateProps(state: AccessibilityState): StateProps {
  return {
    'aria-busy': state.busy,
    'aria-checked': state.checked,
    'aria-disabled': state.disabled,
    'aria-expanded': state.expanded,
    'aria-selected': state.selected,
  };
}

/**
 * A button that is on or off (the favourite star): natively a toggle button, checked or
 * not; on the web a button with aria-pressed, the toggle form browsers know.
 */
export function toggleButtonProps(on: boolean): PressableProps {
  if (Platform.OS === 'web') {
    return { role: 'button', 'aria-pressed': on } as PressableProps;
  }
  return { accessibilityRole: 'togglebutton', 'aria-checked': on };
}
