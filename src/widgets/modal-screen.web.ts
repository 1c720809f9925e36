// In a browser the page below stays in the document, reachable by Tab: the view keeps the
// keyboard's focus to itself while it is up, and Escape closes it.
import type { ViewProps } from 'react-native';

import type { ModalScreenApi } from './modal-screen-api';

const element = (view: unknown): HTMLElement | null => (view instanceof HTMLElement ? view : null);

/** How long the focus is kept for the control that opened the view, once it goes. */
const kSettleMs = 2000;

const kFocusable =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The controls inside `root` that Tab stops at, in document order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(kFocusable)).filter(
    (node) => !node.hasAttribute('disabled') && node.getClientRects().length > 0,
  );
}

/**
 * Gives the focus to the control `find` returns, again at each frame for a while that the focus is found
 * nowhere or still in the view that is going (`leaving`; without one, any modal view, the
 * one the page below learns has gone before it has): while the stack settles the
 * page below is still hidden, and a hidden control takes no focus.
 */
function offerFocus(find: () => HTMLElement | null, leaving: HTMLElement | null): void {
  const until = performance.now() + kSettleMs;
  const offer = () => {
    // Looked up each time: the page may have drawn its control afresh.
    const target = find();
    if (target === null) return;
    const active = document.activeElement;
    const lost =
      active === null ||
      active === document.body ||
      (leaving === null
        ? active.closest('[aria-modal="true"]') !== null
        : leaving.contains(active));
    // The user went on elsewhere: done.
    if (active !== target && !lost) return;
    if (active !== target) target.focus({ preventScroll: true });
    if (performance.now() < until) requestAnimationFrame(offer);
  };
  offer();
}

export const returnFocus: ModalScreenApi['returnFocus'] = (target) =>
  offerFocus(() => element(target.current), null);

export const screenProps: ModalScreenApi['screenProps'] = (name) =>
  ({ role: 'dialog', 'aria-modal': true, 'aria-label': name }) satisfies ViewProps;

export const holdFocus: ModalScreenApi['holdFocus'] = (root, first, onEscape) => {
  const node = element(root);
  const before = document.activeElement;
  // The page below may draw its control afresh meanwhile: then its new copy takes it.
  const beforeId = before instanceof HTMLElement ? before.dataset.testid : undefined;
  element(first)?.focus({ preventScroll: true });
  if (node === null) return () => {};

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const stops = tabStops(node);
    const at = stops.indexOf(document.activeElement as HTMLElement);
    // Round inside the view: past the last stop to the first, before the first to the last.
    const next =
      stops.length === 0
        ? null
        : event.shiftKey
          ? at <= 0
            ? stops[stops.length - 1]
            : null
          : at === -1 || at === stops.length - 1
            ? stops[0]
            : null;
    if (stops.length === 0 || next !== null) {
      event.preventDefault();
      next?.focus({ preventScroll: true });
    }
  };
  // A click or a screen reader may still put the focus outside: it comes back in.
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Node && !node.contains(event.target)) {
      (tabStops(node)[0] ?? node).focus({ preventScroll: true });
    }
  };
  document.addEventListener('keydown', onKey);
  document.addEventListener('focusin', onFocusIn);
  return () => {
    document.removeEventListener('keydown', onKey);
    document.removeEventListener('focusin', onFocusIn);
    const back = () =>
      before instanceof HTMLElement && before.isConnected
        ? before
        : beforeId === undefined
          ? null
          : document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(beforeId)}"]`);
    offerFocus(back, node);
  };
};

// Cards float in a layer of their own beside the app's root element: the root is what
// they cover. Counted, for a card opened over another.
let covering = 0;

function coverApp(covered: boolean): void {
  const root = document.getElementById('root');
  if (root === null) return;
  root.inert = covered;
  if (covered) root.setAttribute('aria-hidden', 'true');
  else root.removeAttribute('aria-hidden');
}

export const hideAppBehind: ModalScreenApi['hideAppBehind'] = () => {
  if (covering++ === 0) coverApp(true);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    if (--covering === 0) coverApp(false);
  };
};

export const modalScreenApi = {
  screenProps,
  holdFocus,
  hideAppBehind,
  returnFocus,
} satisfies ModalScreenApi;
