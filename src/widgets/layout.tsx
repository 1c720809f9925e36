import {
  useCallback,
  useEffect,
  useEffectEvent,
  useContext,
  useImperativeHandle,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  PanResponder,
  StatusBar,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderHandlers,
  type ViewProps,
} from 'react-native';
import {
  NavigationRouteContext,
  StackActions,
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import type { TextProvider } from '../preferences/text-provider';
import { useTextProvider } from '../preferences/providers';
import { isReducedMotion } from '../core/reduced-motion';
import { palette } from '../core/theme';
import { accessibilityStateProps } from './accessibility';
import { AppBarTitle } from './app-bar-title';
import { DrawerFrameContext, useInsets, type DrawerFrame } from './drawer-frame';
import { focusInto, focusOn, listenForEscape, panelProps, setInert } from './drawer-modal';
import type { DrawerPanelProps, FocusTarget } from './drawer-modal-api';
import { edgeTouchRef, edgeTouchStyle, panelTouchStyle } from './drawer-touch';
import { Glyph } from './glyph';
import type { MaterialIconName } from './icon-button';
import { SearchDrawer } from './search-drawer';
import { SettingsDrawer } from './settings-drawer';

/** The frame's drawers, reached by the page through its `frameKey`. */
export interface LayoutHandle {
  openLeftDrawer(): void;
  openRightDrawer(): void;
  closeDrawer(): void;
}

/** One side of the app bar: its button, and the panel that slides in from that side. */
export interface CDrawer {
  readonly drawer: ComponentType<DrawerPanelProps> | null;
  readonly icon: MaterialIconName;
  /** What a screen reader calls the button, in the current language. */
  readonly label: string;
  /** Whether the button opens the panel (else the panel comes in from the edge only). */
  readonly opensDrawer: boolean;
  readonly onPressed: () => void;
}

/** The frame of one page, chosen by the route name it was opened under. */
export interface LayoutDrawer {
  readonly left: CDrawer;
  readonly right: CDrawer | null;
  readonly title: string;
}

type Navigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

interface FrameActions {
  readonly texts: Pick<TextProvider, 'fromKey'>;
  readonly back: () => void;
  readonly home: () => void;
  readonly openLeft: () => void;
  readonly openRight: () => void;
}

const backButton = (
  a: FrameActions,
  drawer: ComponentType<DrawerPanelProps> | null,
  onPressed: () => void,
): CDrawer => ({
  drawer,
  icon: 'arrow-left',
  label: a.texts.fromKey('@a11y/back'),
  opensDrawer: false,
  onPressed,
});

const homeButton = (a: FrameActions): CDrawer => ({
  drawer: null,
  icon: 'home',
  label: a.texts.fromKey('@a11y/home'),
  opensDrawer: false,
  onPressed: a.home,
});

const backRow = (a: FrameActions, title = ''): LayoutDrawer => ({
  left: backButton(a, null, a.back),
  right: null,
  title,
});

// Order matters: the first row whose names hold the route name decides; names match
// exactly, so "/Settings" falls through to the home configuration.
const frameTable: readonly [readonly string[], (a: FrameActions) => LayoutDrawer][] = [
  [
    ['/settings'],
    (a) => ({
      left: backButton(a, SearchDrawer, a.home),
      right: null,
      title: a.texts.fromKey('@title/settings'),
    }),
  ],
  [
    ['/more'],
    (a) => ({
      left: backButton(a, SearchDrawer, a.home),
      right: null,
      title: a.texts.fromKey('@title/more'),
    }),
  ],
  [['/category', '/tags', '/fav', '/policy', '/cgu_blank'], (a) => backRow(a)],
  [['/focus', '/reco'], (a) => ({ ...backRow(a), right: homeButton(a) })],
];

const homeConfiguration = (a: FrameActions): LayoutDrawer => ({
  left: {
    drawer: SearchDrawer,
    icon: 'menu',
    label: a.texts.fromKey('@a11y/searchTags'),
    opensDrawer: true,
    onPressed: a.openLeft,
  },
  right: {
    drawer: SettingsDrawer,
    icon: 'settings',
    label: a.texts.fromKey('@a11y/settingsMenu'),
    opensDrawer: true,
    onPressed: a.openRight,
  },
  title: '',
});

/**
 * The buttons, drawers and default title of a page opened under `routeName`. *home*
 * removes every page above "/home" at once; *back* removes the top page; the drawer
 * actions go through `frameKey` and do nothing while the frame is not mounted.
 */
export function initLayoutDrawer(
  routeName: string | undefined,
  texts: Pick<TextProvider, 'fromKey'>,
  navigation: Navigation,
  frameKey?: RefObject<LayoutHandle | null>,
): LayoutDrawer {
  const actions: FrameActions = {
    texts,
    back: () => navigation.dispatch(StackActions.pop()),
    home: () => navigation.dispatch(StackActions.popTo('/home')),
    openLeft: () => frameKey?.current?.openLeftDrawer(),
    openRight: () => frameKey?.current?.openRightDrawer(),
  };
  const row =
    routeName === undefined ? undefined : frameTable.find(([names]) => names.includes(routeName));
  return (row?.[1] ?? homeConfiguration)(actions);
}

export interface LayoutProps {
  /** Replaces the route's default title. */
  title?: string;
  /** The page's handle on this frame's drawers. */
  frameKey?: RefObject<LayoutHandle | null>;
  children?: ReactNode;
}

type Side = 'left' | 'right';

const kDrawerWidthFactor = 0.66;
const kSlideMs = 250;
const kScrimOpacity = 0.54;
// The strip a finger pulls the search drawer in from. It takes the taps that land on it,
// so it stays narrower than the pages' side margins; the settings drawer has its button.
const kEdgeWidth = 16;
const kAppBarHeight = 56;
const useNativeDriver = Platform.OS !== 'web';

/**
 * Hides a view from screen readers on every platform: Android reads
 * `importantForAccessibility`, iOS `accessibilityElementsHidden`, the web `aria-hidden`.
 */
const hiddenFromAccessibility = (hidden: boolean): ViewProps => ({
  importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  accessibilityElementsHidden: hidden,
  'aria-hidden': hidden,
});

/** The common page frame: app bar, the page's body, and a drawer on each side. */
export function Layout({ title, frameKey, children }: LayoutProps) {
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

  const frame = useMemo<DrawerFrame>(
    () => ({ closeDrawer: drawers.close, routeName }),
    [drawers.close, routeName],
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
            leadingWidth={styles.button.width}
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
      <View ref={bodyRef} style={styles.body} {...behind} testID="layout-body">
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
              accessibilityLabel={texts.fromKey('@a11y/closeMenu')}
              testID="drawer-scrim"
            />
          </Animated.View>
          <Animated.View
            ref={panelRef}
            {...panelProps(panelName ?? '')}
            testID={`${drawers.side}-drawer`}
            style={[
              styles.panel,
              drawers.side === 'left' ? styles.panelLeft : styles.panelRight,
              {
                width: drawerWidth,
                transform: [
                  {
                    translateX: drawers.progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: drawers.side === 'left' ? [-drawerWidth, 0] : [drawerWidth, 0],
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
      ) : null}
    </View>
  );
}

function AppBarButton({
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
      accessibilityLabel={button.label}
      {...(expanded === undefined ? {} : accessibilityStateProps({ expanded }))}
      android_ripple={{ color: 'rgba(255,255,255,0.3)', borderless: true, radius: 24 }}
      style={styles.button}
      testID={testID}
    >
      <Glyph name={button.icon} size={24} color={palette.iconButton} />
    </Pressable>
  );
}

/**
 * The drawers' state: which panel is mounted and how far it has slid in. A panel is
 * mounted when it starts to open and unmounted once it has slid out, so each opening
 * starts afresh (the search drawer's field is empty again). Gesture handlers and late
 * animation callbacks outlive a render, so the live values sit on this object and the
 * screen learns of changes through `onChange`.
 */
class DrawerController {
  readonly progress = new Animated.Value(0);
  side: Side | null = null;
  isOpen = false;
  private width = 1;
  private run = 0;
  readonly leftEdgeHandlers: GestureResponderHandlers;
  readonly panelHandlers: GestureResponderHandlers;

  constructor(private readonly onChange: () => void) {
    this.leftEdgeHandlers = this.edge('left');
    this.panelHandlers = this.panel();
  }

  /** The panels' width, which a pull is measured against. */
  setWidth(width: number): void {
    if (width > 0) this.width = width;
  }

  open = (side: Side): void => {
    if (this.isOpen && this.side === side) return;
    if (this.side !== side) this.progress.setValue(0);
    this.side = side;
    this.isOpen = true;
    this.onChange();
    this.animateTo(1);
  };

  close = (): void => {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.onChange();
    Keyboard.dismiss();
    this.animateTo(0);
  };

  private animateTo(target: 0 | 1, velocity = 0): void {
    const run = ++this.run;
    Animated.timing(this.progress, {
      toValue: target,
      // A fling finishes the slide sooner; with reduced motion the panel is just there.
      duration: isReducedMotion()
        ? 0
        : kSlideMs * Math.max(0.3, Math.min(1, 1 - Math.abs(velocity) / 4)),
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start(({ finished }) => {
      if (finished && target === 0 && this.run === run) {
        this.side = null;
        this.onChange();
      }
    });
  }

  private static sign(side: Side): number {
    return side === 'left' ? 1 : -1;
  }

  /** How far a panel is in after a pull of `dx` towards the page's middle. */
  private shown(side: Side, dx: number): number {
    return Math.max(0, Math.min(1, (DrawerController.sign(side) * dx) / this.width));
  }

  /** Whether a released panel settles open: a fling decides, else how far it is in. */
  private static settlesOpen(side: Side, shown: number, vx: number): boolean {
    const flung = DrawerController.sign(side) * vx;
    return flung > 0.3 || (flung > -0.3 && shown > 0.5);
  }

  /** Pulling a panel in from its edge of the page. */
  private edge(side: Side): GestureResponderHandlers {
    const sign = DrawerController.sign(side);
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        !this.isOpen && sign * g.dx > 6 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        this.run++;
        this.side = side;
        this.progress.setValue(0);
        this.onChange();
      },
      onPanResponderMove: (_e, g) => this.progress.setValue(this.shown(side, g.dx)),
      onPanResponderRelease: (_e, g) => {
        if (DrawerController.settlesOpen(side, this.shown(side, g.dx), g.vx)) {
          this.isOpen = true;
          this.onChange();
          this.animateTo(1, g.vx);
        } else {
          this.animateTo(0, g.vx);
        }
      },
      onPanResponderTerminate: () => this.animateTo(0),
    }).panHandlers;
  }

  /** Pushing an open panel back out, on the panel or the scrim. */
  private panel(): GestureResponderHandlers {
    const shownAfter = (side: Side, dx: number) => 1 - this.shown(side, -dx);
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => {
        if (!this.isOpen || this.side === null) return false;
        return -DrawerController.sign(this.side) * g.dx > 10 && Math.abs(g.dx) > 2 * Math.abs(g.dy);
      },
      onPanResponderMove: (_e, g) => {
        if (this.side !== null) this.progress.setValue(shownAfter(this.side, g.dx));
      },
      onPanResponderRelease: (_e, g) => {
        if (this.side === null) return;
        if (DrawerController.settlesOpen(this.side, shownAfter(this.side, g.dx), g.vx)) {
          this.animateTo(1, g.vx);
        } else {
          this.isOpen = false;
          this.onChange();
          Keyboard.dismiss();
          this.animateTo(0, g.vx);
        }
      },
      onPanResponderTerminate: () => this.animateTo(1),
    }).panHandlers;
  }
}

/** The views the frame makes modal while a drawer is open, and where the focus goes. */
interface ModalDrawer {
  readonly appBarRef: RefObject<View | null>;
  readonly bodyRef: RefObject<View | null>;
  readonly panelRef: RefObject<View | null>;
  readonly leadingRef: RefObject<View | null>;
  readonly trailingRef: RefObject<View | null>;
  readonly firstControlRef: (control: FocusTarget | null) => void;
  /** Notes that the app bar's button on `side` opens its drawer. */
  readonly openedBy: (side: Side) => void;
}

/**
 * Keeps the page behind an open drawer out of the keyboard's reach, moves the focus into
 * the drawer at opening, and at closing back to the button that opened it, unless the
 * drawer led to another page (`isPageFocused` is false then).
 */
function useModalDrawer(drawers: DrawerController, isPageFocused: () => boolean): ModalDrawer {
  const appBar = useRef<View | null>(null);
  const body = useRef<View | null>(null);
  const panel = useRef<View | null>(null);
  const leading = useRef<View | null>(null);
  const trailing = useRef<View | null>(null);
  const firstControlView = useRef<FocusTarget | null>(null);
  const opener = useRef<Side | null>(null);
  const wasOpen = useRef(false);
  const firstControl = useCallback((control: FocusTarget | null) => {
    firstControlView.current = control;
  }, []);
  const openedBy = useCallback((side: Side) => {
    opener.current = side;
  }, []);

  // Read when the drawer closes, not a reason to run again.
  const pageFocused = useEffectEvent(isPageFocused);
  const { isOpen, side } = drawers;
  useEffect(() => {
    setInert(appBar.current, isOpen);
    setInert(body.current, isOpen);
    if (isOpen) {
      wasOpen.current = true;
      focusInto(panel.current, firstControlView.current);
      return;
    }
    if (!wasOpen.current) return;
    wasOpen.current = false;
    const from = opener.current;
    opener.current = null;
    if (from !== null && pageFocused()) {
      focusOn(from === 'left' ? leading.current : trailing.current);
    }
  }, [isOpen, side]);

  return {
    appBarRef: appBar,
    bodyRef: body,
    panelRef: panel,
    leadingRef: leading,
    trailingRef: trailing,
    firstControlRef: firstControl,
    openedBy,
  };
}

/** The frame's drawer controller; the screen redraws whenever it changes. */
function useDrawers(width: number): DrawerController {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [drawers] = useState(() => new DrawerController(redraw));
  useEffect(() => drawers.setWidth(width), [drawers, width]);

  // The system back closes an open drawer before it leaves the page.
  const isOpen = drawers.isOpen;
  useEffect(() => {
    if (!isOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      drawers.close();
      return true;
    });
    return () => subscription.remove();
  }, [isOpen, drawers]);
  // Escape does the same on the web.
  useEffect(() => (isOpen ? listenForEscape(drawers.close) : undefined), [isOpen, drawers]);

  return drawers;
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
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  edge: { position: 'absolute', bottom: 0, width: kEdgeWidth, zIndex: 2 },
  leftEdge: { left: 0 },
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
