import { useMemo, type ComponentType, type RefObject } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useTextProvider } from '../preferences/providers';
import type { DrawerController } from './drawer-controller';
import { DrawerFrameContext, type DrawerFrame } from './drawer-frame';
import { panelProps } from './drawer-modal';
import type { DrawerPanelProps, FocusTarget } from './drawer-modal-api';
import { panelTouchStyle } from './drawer-touch';

export interface DrawerOverlayProps {
  /** The frame's drawers; the overlay draws the side that is open or sliding. */
  drawers: DrawerController;
  /** The open side's panel. */
  Panel: ComponentType<DrawerPanelProps>;
  /** The panel's name for screen readers: the label of the button that opens it. */
  panelName: string;
  /** The panel's width, in points. */
  width: number;
  /** The route of the page under the drawer, which the panel's controls learn of. */
  routeName: string | undefined;
  panelRef: RefObject<View | null>;
  firstControlRef: (control: FocusTarget | null) => void;
}

const kScrimOpacity = 0.54;

/**
 * A drawer over the page: the dimmed scrim, which closes it when tapped, and the panel
 * sliding in from its side. Drawn only while a drawer is open or sliding.
 */
export function DrawerOverlay({
  drawers,
  Panel,
  panelName,
  width,
  routeName,
  panelRef,
  firstControlRef,
}: DrawerOverlayProps) {
  const texts = useTextProvider();
  const frame = useMemo<DrawerFrame>(
    () => ({ closeDrawer: drawers.close, routeName }),
    [drawers.close, routeName],
  );
  const fromLeft = drawers.side === 'left';
  return (
    // Not `accessibilityViewIsModal` on the panel: VoiceOver would skip its sibling, the
    // scrim's close button. The page behind is hidden instead.
    <View
      style={[styles.overlay, panelTouchStyle]}
      pointerEvents={drawers.isOpen ? 'auto' : 'none'}
      {...drawers.panelHandlers}
    >
      <Animated.View
        style={[styles.scrim, { opacity: Animated.multiply(drawers.progress, kScrimOpacity) }]}
      >
        <Pressable
          style={styles.fill}
          onPress={drawers.close}
          accessibilityRole="button"
          aria-label={texts.fromKey('@a11y/closeMenu')}
          testID="drawer-scrim"
        />
      </Animated.View>
      <Animated.View
        ref={panelRef}
        {...panelProps(panelName)}
        testID={`${drawers.side}-drawer`}
        style={[
          styles.panel,
          fromLeft ? styles.panelLeft : styles.panelRight,
          {
            width,
            transform: [
              {
                translateX: drawers.progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: fromLeft ? [-width, 0] : [width, 0],
                }),
              },
            ],
          },
        ]}
      >
        <DrawerFrameContext.Provider value={frame}>
          <Panel firstControlRef={firstControlRef} />
        </DrawerFrameContext.Provider>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: 3 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  fill: { flex: 1 },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    overflow: 'hidden',
    elevation: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
  },
  panelLeft: { left: 0 },
  panelRight: { right: 0 },
});
