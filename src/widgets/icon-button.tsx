import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../core/theme';
import { Glyph, type GlyphProps } from './glyph';

export type MaterialIconName = GlyphProps['name'];

export interface CIconButtonProps {
  icon: MaterialIconName;
  /** When absent the row does nothing on a tap (a trailing control still works). */
  onTap?: () => void;
  label: string;
  /** Centres the label in the space right of the icon instead of 10 px after it. */
  centerLabel: boolean;
  /** 6 px above and below and rounded corners, for rows that stand as separate boxes. */
  boxed: boolean;
  showTrailing: boolean;
  trailing?: ReactNode;
  testID?: string;
}

/** A row of icon and label on a white box, with an optional control at its end. */
export function CIconButton({
  icon,
  onTap,
  label,
  centerLabel,
  boxed,
  showTrailing,
  trailing,
  testID,
}: CIconButtonProps) {
  const hasTrailing = showTrailing && trailing !== undefined && trailing !== null;
  const row = (
    <>
      <Glyph name={icon} size={24} color={palette.grey500} />
      {centerLabel ? <View style={styles.flex} /> : <View style={styles.gap} />}
      {/* The label wraps onto as many lines as large text needs. */}
      <Text style={styles.label}>{label}</Text>
      {centerLabel ? <View style={styles.flex} /> : null}
      {hasTrailing ? (
        <>
          <View style={styles.flex} />
          {trailing}
          <View style={styles.gap} />
        </>
      ) : null}
    </>
  );
  const boxStyle = [styles.box, boxed ? styles.boxed : null];

  // No onTap: a plain row, so taps outside the trailing control land nowhere.
  if (onTap === undefined) {
    return (
      <View style={boxStyle} testID={testID}>
        {row}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onTap}
      style={boxStyle}
      accessibilityRole="button"
      // The label alone: the icon is a glyph of the icon font.
      aria-label={label}
      testID={testID}
    >
      {row}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  boxed: { marginVertical: 6, borderRadius: 5 },
  gap: { width: 10 },
  flex: { flex: 1 },
  label: { color: palette.grey500, fontSize: 16, flexShrink: 1 },
});
