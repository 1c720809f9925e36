import type { RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import { accessibilityStateProps } from './accessibility';
import { Glyph } from './glyph';
import type { CDrawer } from './layout-config';

/** One of the app bar's two buttons. */
export function AppBarButton({
  button,
  expanded,
  buttonRef,
  onOpening,
  testID,
}: {
  button: CDrawer;
  /** Whether the drawer the button opens is open; undefined for other buttons. */
  expanded: boolean | undefined;
  buttonRef: RefObject<View | null>;
  /** Called before the button opens its drawer. */
  onOpening: () => void;
  testID: string;
}) {
  return (
    <Pressable
      ref={buttonRef}
      onPress={() => {
        if (button.opensDrawer) onOpening();
        button.onPressed();
      }}
      accessibilityRole="button"
      aria-label={button.label}
      {...(expanded === undefined ? {} : accessibilityStateProps({ expanded }))}
      android_ripple={{ color: 'rgba(255,255,255,0.3)', borderless: true, radius: 24 }}
      style={styles.button}
      testID={testID}
    >
      <Glyph name={button.icon} size={24} color={palette.iconButton} />
    </Pressable>
  );
}

export const kAppBarButtonWidth = 48;

const styles = StyleSheet.create({
  button: {
    width: kAppBarButtonWidth,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
