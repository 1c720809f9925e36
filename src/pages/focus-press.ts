// One press on the focus view's image: a tap, or a drag whose every move is one update.

import { beginSwipeDrag, type SwipeDrag } from './focus-paging';

/** A press that moved less than this is a tap on the image, not a drag. */
export const kTapSlop = 10;

export interface PressCallbacks {
  /** One horizontal move of the drag, in logical pixels (positive to the right). */
  onDragUpdate(drag: SwipeDrag, dx: number): void;
  onTap(): void;
}

interface Press {
  readonly drag: SwipeDrag;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  /** Farthest the finger got from where it went down. */
  travelled: number;
}

/** Follows one press at a time, from the platform's down, move and up events. */
export class PressTracker {
  private press: Press | null = null;

  /** `callbacks` is asked at each event, so a press always reaches the view's current rules. */
  constructor(private readonly callbacks: () => PressCallbacks) {}

  down(x: number, y: number): void {
    this.press = { drag: beginSwipeDrag(), startX: x, startY: y, lastX: x, travelled: 0 };
  }

  move(x: number, y: number): void {
    const press = this.press;
    if (press === null) return;
    const dx = x - press.lastX;
    press.lastX = x;
    press.travelled = Math.max(press.travelled, Math.hypot(x - press.startX, y - press.startY));
    if (dx !== 0) this.callbacks().onDragUpdate(press.drag, dx);
  }

  up(): void {
    const press = this.press;
    this.press = null;
    if (press !== null && !press.drag.paged && press.travelled < kTapSlop) {
      this.callbacks().onTap();
    }
  }

  cancel(): void {
    this.press = null;
  }
}
