import type { View } from 'react-native';

import { edgeTouchRef } from './drawer-touch.web';

// On the web a view's ref is its DOM element; an event target stands in for it.
function mountedStrip() {
  const strip = new EventTarget();
  const release = edgeTouchRef(strip as unknown as View);
  const touch = (type: string) => {
    const event = new Event(type, { cancelable: true });
    strip.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { release, touch };
}

describe('the edge strip on the web', () => {
  // A pull whose moves the browser may take starts its own scroll and fling, and the tap
  // that follows on the panel's tags only stops that fling: no click, no press.
  test.each<[string, string, boolean]>([
    ['keeps each move of a pull from the browser', 'touchmove', true],
    ['leaves a touch start to the browser', 'touchstart', false],
    ['leaves a touch end to the browser', 'touchend', false],
  ])('%s', (_case, type, cancelled) => {
    expect(mountedStrip().touch(type)).toBe(cancelled);
  });

  test('lets the moves go once the strip is gone', () => {
    const { release, touch } = mountedStrip();
    expect(release).toBeInstanceOf(Function);
    release?.();
    expect(touch('touchmove')).toBe(false);
  });
});
