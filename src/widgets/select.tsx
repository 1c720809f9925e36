import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Menu } from 'react-native-paper';

import { accessibilityStateProps } from './accessibility';
import { Glyph } from './glyph';

export interface SelectProps {
  /** The text shown; one of `items`. It changes only when the caller passes a new one. */
  value: string;
  items: readonly string[];
  onChanged: (item: string) => void;
  /** What is chosen ("Language"), read out before the value. */
  label?: string;
  testID?: string;
}

/** A drop-down selector of texts: the value with a chevron, opening a menu of the items. */
export function Select({ value, items, onChanged, label, testID = 'select' }: SelectProps) {
  const [open, setOpen] = useState(false);
  // Paper's menu runs a closing animation when it mounts closed, and its end unmounts
  // the items: a tap in the first moments of the page would open a menu that vanishes.
  // So the menu is mounted on the first opening only, already open.
  const [opened, setOpened] = useState(false);

  const pick = (item: string) => {
    setOpen(false);
    onChanged(item);
  };

  const anchor = (
    <Pressable
      onPress={() => {
        setOpened(true);
        setOpen(true);
      }}
      style={styles.anchor}
      accessibilityRole="button"
      accessibilityLabel={label === undefined ? value : `${label}, ${value}`}
      {...accessibilityStateProps({ expanded: open })}
      testID={testID}
    >
      <Text style={styles.value}>{value}</Text>
      <Glyph name="arrow-drop-down" size={24} color="#757575" />
    </Pressable>
  );

  if (!opened) return anchor;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      // The highest of the Material 3 levels: the menu floats above everything.
      elevation={5}
      contentStyle={styles.menu}
      anchor={anchor}
    >
      {items.map((item) => (
        <Menu.Item
          key={item}
          title={item}
          onPress={() => pick(item)}
          testID={`${testID}-item-${item}`}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  anchor: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 4 },
  value: { fontSize: 16, color: '#212121' },
  menu: { backgroundColor: '#ffffff' },
});
