import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { accessibilityStateProps } from './accessibility';
import { Glyph } from './glyph';
import { ModalCard } from './modal-card';

export interface SelectProps {
  /** The text shown; one of `items`. It changes only when the caller passes a new one. */
  value: string;
  items: readonly string[];
  onChanged: (item: string) => void;
  /** What is chosen ("Language"), read out before the value; also the menu's name. */
  label?: string;
  /** The name of the menu's scrim, which closes it, in the current language. */
  closeLabel: string;
  testID?: string;
}

/** Where the anchor is on the screen when the menu opens. */
interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const kItemHeight = 48;
const kMenuMinWidth = 112;
const kScreenMargin = 8;

/** A drop-down selector of texts: the value with a chevron, opening a menu of the items. */
export function Select({
  value,
  items,
  onChanged,
  label,
  closeLabel,
  testID = 'select',
}: SelectProps) {
  const anchorRef = useRef<View | null>(null);
  const [open, setOpen] = useState(false);
  // Measured at each opening; the menu stays unseen until its place is known.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const window = useWindowDimensions();

  const show = () => {
    setAnchor(null);
    setOpen(true);
    anchorRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const close = () => setOpen(false);
  const pick = (item: string) => {
    close();
    onChanged(item);
  };

  // Below the anchor, lined up with the anchor's edge nearer the screen's side it is on,
  // so it stays on the screen; above it when the items would run past the bottom.
  const menuHeight = items.length * kItemHeight + 16;
  const below = anchor === null || anchor.y + anchor.height + menuHeight <= window.height;
  const place =
    anchor === null
      ? styles.unplaced
      : {
          ...(anchor.x + anchor.width / 2 > window.width / 2
            ? { right: Math.max(kScreenMargin, window.width - anchor.x - anchor.width) }
            : { left: Math.max(kScreenMargin, anchor.x) }),
          maxWidth: window.width - 2 * kScreenMargin,
          ...(below
            ? { top: anchor.y + anchor.height }
            : { top: Math.max(kScreenMargin, anchor.y - menuHeight) }),
        };

  return (
    <>
      <Pressable
        ref={anchorRef}
        onPress={show}
        style={styles.anchor}
        accessibilityRole="button"
        aria-label={label === undefined ? value : `${label}, ${value}`}
        {...accessibilityStateProps({ expanded: open })}
        testID={testID}
      >
        {/* The chevron keeps its room: a long value wraps before it. */}
        <Text style={styles.value}>{value}</Text>
        <Glyph name="arrow-drop-down" size={24} color="#757575" />
      </Pressable>
      <ModalCard
        visible={open}
        name={label ?? value}
        closeLabel={closeLabel}
        onDismiss={close}
        frameStyle={styles.frame}
        cardStyle={[styles.menu, place]}
        testID={`${testID}-menu`}
      >
        <View role="menu" style={styles.list}>
          {items.map((item) => (
            <Pressable
              key={item}
              onPress={() => pick(item)}
              role="menuitem"
              aria-label={item}
              style={styles.item}
              testID={`${testID}-item-${item}`}
            >
              <Text style={styles.itemText}>{item}</Text>
            </Pressable>
          ))}
        </View>
      </ModalCard>
    </>
  );
}

const styles = StyleSheet.create({
  anchor: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 4 },
  value: { flexShrink: 1, fontSize: 16, color: '#212121' },
  frame: { justifyContent: 'flex-start' },
  unplaced: { opacity: 0 },
  // Material's menu: a white sheet raised above everything, corners of 4.
  menu: {
    position: 'absolute',
    minWidth: kMenuMinWidth,
    backgroundColor: '#ffffff',
    borderRadius: 4,
    elevation: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  list: { paddingVertical: 8 },
  item: { minHeight: kItemHeight, justifyContent: 'center', paddingHorizontal: 16 },
  itemText: { fontSize: 16, color: '#1c1b1f' },
});
