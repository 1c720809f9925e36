/*
 * Draws a pressable label inside an animated wrapper: a change of `disabled` blocks or allows
 * presses at the next render, while the opacity follows in a short linear fade.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { getTheme } from '../core/theme';

export interface ButtonInsets {
  readonly left?: number;
  readonly right?: number;
  readonly top?: number;
  readonly bottom?: number;
}

export interface ButtonProps {
  /** While true, taps do nothing and the button is drawn at 60 % opacity. */
  disabled: boolean;
  onTap: () => void;
  label: string;
  /** Inner space around the label: 15 left and right, 20 above and below when absent. */
  insets?: ButtonInsets;
  /**
   * Goes on the pressable; the fading wrapper gets it with a suffix, so `save` also yields
   * `save-fade`.
   */
  testID?: string;
}

const kDisabledOpacity = 0.6;
const kFadeMs = 150;
const defaultInsets = { left: 15, right: 15, top: 20, bottom: 20 } as const;

/** The app's text button: fills the width it is given, primary colour, white label. */
export function Button({ disabled, onTap, label, insets, testID }: ButtonProps) {
  // Created once per mounted button, already at the opacity its first `disabled` calls for, so
  // mounting shows no fade.
  const [opacity] = useState(() => new Animated.Value(disabled ? kDisabledOpacity : 1));

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: disabled ? kDisabledOpacity : 1,
      duration: kFadeMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fade.start();
    // Runs before the next fade and at unmount; a fade interrupted at 0.8 continues from there
    // rather than jumping.
    return () => fade.stop();
  }, [disabled, opacity]);

  // Each side falls back on its own, and `??` keeps an explicit 0: `{ top: 0 }` gives 0 above, 20
  // below and 15 at either side.
  const padding: ViewStyle = {
    paddingLeft: insets?.left ?? defaultInsets.left,
    paddingRight: insets?.right ?? defaultInsets.right,
    paddingTop: insets?.top ?? defaultInsets.top,
    paddingBottom: insets?.bottom ?? defaultInsets.bottom,
  };

  return (
    <Animated.View style={{ opacity }} testID={testID === undefined ? undefined : `${testID}-fade`}>
      <Pressable
        onPress={() => {
          if (!disabled) onTap();
        }}
        disabled={disabled}
        accessibilityRole="button"
        aria-disabled={disabled}
        style={[styles.box, { backgroundColor: getTheme().colors.primary }, padding]}
        testID={testID}
      >
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#ffffff', fontSize: 16, fontWeight: '400', textAlign: 'center' },
});
