import {
  useCallback,
  useContext,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { StatusBar, StyleSheet, useWindowDimensions, View, type ViewProps } from 'react-native';
import { NavigationRouteContext, useFocusEffect, useNavigation } from '@react-navigation/native';

import { useTextProvider } from '../preferences/providers';
import { palette } from '../core/theme';
import { AppBarButton, kAppBarButtonWidth } from './app-bar-button';
import { AppBarTitle } from './app-bar-title';
import { useDrawers, type Side } from './drawer-controller';
import { useInsets } from './drawer-frame';
import { DrawerOverlay } from './drawer-overlay';
import { edgeTouchRef, edgeTouchStyle } from './drawer-touch';
import { initLayoutDrawer, type CDrawer, type LayoutHandle } from './layout-config';
import { useModalDrawer } from './modal-drawer';
import { UnseenHeading } from './unseen-heading';

export {
  initLayoutDrawer,
  type CDrawer,
  type LayoutDrawer,
  type LayoutHandle,
} from './layout-config';

export interface LayoutProps {
  /** Replaces the route's default title. */
  title?: string;
  /**
   * The page's level-one heading for screen readers when its app bar shows no title (the
   * focus view names its infographic); not drawn.
   */
  heading?: string;
  /** The page's handle on this frame's drawers. */
  frameKey?: RefObject<LayoutHandle | null>;
  children?: ReactNode;
}

const kDrawerWidthFactor = 0.66;
// The strip a finger pulls the search drawer in from. It takes the taps that land on it,
// so it stays narrower than the pages' side margins; the settings drawer has its button.
const kEdgeWidth = 16;
const kAppBarHeight = 56;

/**
 * Hides a view and all inside it from screen readers, on every platform (React Native
 * maps `aria-hidden` to Android's and iOS's own props).
 */
const hiddenFromAccessibility = (hidden: boolean): ViewProps => ({ 'aria-hidden': hidden });

/** The common page frame: app bar, the page's body, and a drawer on each side. */
export function Layout({ title, heading, frameKey, children }: LayoutProps) {
  const route = useContext(NavigationRouteContext);
  const routeName = route?.name;
  const navigation = useNavigation();
  const texts = useTextProvider();
  const insets = useInsets();
  const ownKey = useRef<LayoutHandle | null>(null);
  const key = frameKey ?? ownKey;
  // The drawer actions read the handle only when tapped, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const config = initLayoutDrawer(routeName, texts, navigation, key);

  // Light status bar icons on the dark app bar, set each time the page comes to the top.
  // (The declarative status bar batches through timers, which tests with fake timers
  // would spin on.)
  useFocusEffect(useCallback(() => StatusBar.setBarStyle('light-content', true), []));

  const window = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(window.width);
  // The edge strip starts below the app bar, which grows with large text.
  const [barHeight, setBarHeight] = useState(0);
  const drawerWidth = pageWidth * kDrawerWidthFactor;
  const drawers = useDrawers(drawerWidth);
  const { appBarRef, bodyRef, panelRef, leadingRef, trailingRef, firstControlRef, openedBy } =
    useModalDrawer(drawers, navigation.isFocused);

  useImperativeHandle(
    key,
    () => ({
      openLeftDrawer: () => drawers.open('left'),
      openRightDrawer: () => drawers.open('right'),
      closeDrawer: drawers.close,
    }),
    [drawers],
  );

  const barTitle = (title ?? config.title).toUpperCase();
  // A button that opens a drawer tells whether its drawer is open.
  const expanded = (side: Side, button: CDrawer) =>
    button.opensDrawer ? drawers.isOpen && drawers.side === side : undefined;

  const Panel =
    drawers.side === 'left'
      ? config.left.drawer
      : drawers.side === 'right'
        ? (config.right?.drawer ?? null)
        : null;
  // The open drawer is named after the button that opens it.
  const panelName = drawers.side === 'right' ? config.right?.label : config.left.label;
  // While a drawer is open, the page behind it is out of a screen reader's and a
  // keyboard's reach; the scrim's close button stays.
  const behind = hiddenFromAccessibility(drawers.isOpen);

  return (
    <View
      style={styles.page}
      onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}
      testID="layout"
    >
      <View
        ref={appBarRef}
        style={[styles.appBar, { paddingTop: insets.top }]}
        onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
        {...behind}
        testID="layout-app-bar"
      >
        <View style={styles.toolbar}>
          <AppBarButton
            button={config.left}
            expanded={expanded('left', config.left)}
            buttonRef={leadingRef}
            onOpening={() => openedBy('left')}
            testID="layout-leading"
          />
          {/* Shrinks to fit, then wraps (large text too) and the bar grows; with no
              trailing button the title may use that side. */}
          <AppBarTitle
            title={barTitle}
            leadingWidth={kAppBarButtonWidth}
            hasTrailing={config.right !== null}
          />
          {config.right === null ? null : (
            <AppBarButton
              button={config.right}
              expanded={expanded('right', config.right)}
              buttonRef={trailingRef}
              onOpening={() => openedBy('right')}
              testID="layout-trailing"
            />
          )}
        </View>
      </View>
      <View ref={bodyRef} role="main" style={styles.body} {...behind} testID="layout-body">
        {barTitle === '' && heading !== undefined ? (
          <UnseenHeading text={heading} testID="layout-heading" />
        ) : null}
        {children}
      </View>

      {config.left.drawer !== null ? (
        <View
          ref={edgeTouchRef}
          style={[
            styles.edge,
            styles.leftEdge,
            edgeTouchStyle,
            { top: Math.max(barHeight, insets.top + kAppBarHeight) },
          ]}
          {...drawers.leftEdgeHandlers}
          testID="layout-left-edge"
        />
      ) : null}
      {drawers.side !== null && Panel !== null ? (
        <DrawerOverlay
          drawers={drawers}
          Panel={Panel}
          panelName={panelName ?? ''}
          width={drawerWidth}
          routeName={routeName}
          panelRef={panelRef}
          firstControlRef={firstControlRef}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', overflow: 'hidden' },
  appBar: { backgroundColor: palette.appBar, zIndex: 1 },
  toolbar: {
    minHeight: kAppBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  body: { flex: 1 },
  edge: { position: 'absolute', bottom: 0, width: kEdgeWidth, zIndex: 2 },
  leftEdge: { left: 0 },
});
