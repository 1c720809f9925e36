import { useEffect, useReducer, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  PanResponder,
  Platform,
  type GestureResponderHandlers,
} from 'react-native';

import { isReducedMotion } from '../core/reduced-motion';
import { listenForEscape } from './drawer-modal';

export type Side = 'left' | 'right';

const kSlideMs = 250;
const useNativeDriver = Platform.OS !== 'web';

/**
 * The drawers' state: which panel is mounted and how far it has slid in. A panel is
 * mounted when it starts to open and unmounted once it has slid out, so each opening
 * starts afresh (the search drawer's field is empty again). Gesture handlers and late
 * animation callbacks outlive a render, so the live values sit on this object and the
 * screen learns of changes through `onChange`.
 */
export class DrawerController {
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

/** The frame's drawer controller; the screen redraws whenever it changes. */
export function useDrawers(width: number): DrawerController {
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
