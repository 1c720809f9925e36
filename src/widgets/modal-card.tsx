import { useEffect, useRef, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../core/reduced-motion';
import { focusInto } from './drawer-modal';
import type { FocusTarget } from './drawer-modal-api';
import { hideAppBehind } from './modal-screen';

export interface ModalCardProps {
  readonly visible: boolean;
  /** The dialog's name for screen readers, in the current language. */
  readonly name: string;
  /** The scrim's name: a screen reader offers it as the button that closes the card. */
  readonly closeLabel: string;
  /** A tap on the scrim, the system back, or Escape on the web. */
  readonly onDismiss: () => void;
  /** Where a native screen reader's focus goes once the card is up (its title). */
  readonly firstRef?: { readonly current: FocusTarget | null };
  /** The card's own box, placed over the scrim by the caller's style. */
  readonly cardStyle?: StyleProp<ViewStyle>;
  /** Placement of the card over the scrim (centred when absent). */
  readonly frameStyle?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
  readonly testID: string;
}

/**
 * A card over a dimmed scrim, modal for every reader: natively its own window, which
 * screen readers keep to and the system back closes; on the web a dialog that holds
 * the keyboard's focus, closes on Escape and gives the focus back when it goes.
 */
export function ModalCard({
  visible,
  name,
  closeLabel,
  onDismiss,
  firstRef,
  cardStyle,
  frameStyle,
  children,
  testID,
}: ModalCardProps) {
  const reduced = useReducedMotion();
  const card = useRef<View | null>(null);
  // The app is out of reach while the card is up, and back in reach as it starts to go,
  // so the focus can return to the control that opened it.
  useEffect(() => (visible ? hideAppBehind() : undefined), [visible]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType={reduced ? 'none' : 'fade'}
      onRequestClose={onDismiss}
      // The focus moves in once the card is shown: the web build notes where the focus
      // was when the card mounts, and gives it back there when it goes.
      onShow={() => focusInto(card.current, firstRef?.current ?? null)}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={name}
      testID={testID}
    >
      <View style={[styles.frame, frameStyle]} pointerEvents="box-none">
        <Pressable
          style={styles.scrim}
          onPress={onDismiss}
          accessibilityRole="button"
          aria-label={closeLabel}
          testID={`${testID}-scrim`}
        />
        <View ref={card} style={cardStyle} tabIndex={-1} testID={`${testID}-card`}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
