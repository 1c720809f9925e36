/*
 * Drives the flight controller directly, without React: plain entries stand for mounted elements
 * and their rectangles are fixed. A flight needs an attached host, a registered source, a launch,
 * then a target that is registered and reported as arrived, in that order. The tests follow this
 * path to the landing, break it at each step to see that nothing stays hidden, and check which
 * entries are asked to report their layout.
 */
import { HeroFlights, kHeroWaitMs, type HeroEntry, type Rect } from './hero';

const tileRect: Rect = { x: 10, y: 300, width: 75, height: 150 };
const pageRect: Rect = { x: 0, y: 56, width: 390, height: 390 };

/**
 * `measure` answers within the call, so a launch or an arrival has taken its full effect by the
 * next line of a test. An undefined rectangle stands for an element that cannot be measured.
 */
function entry(tag: string, rect: Rect | undefined, canFly = true): HeroEntry {
  return { tag, uri: `https://img.test/t_${tag}.png`, canFly, measure: (done) => done(rect) };
}

/**
 * The host is attached first because `launch` returns at once while the host count is 0.
 */
function setUp() {
  const flights = new HeroFlights();
  const detachHost = flights.attachHost();
  return { flights, detachHost };
}

describe('shared-element flights', () => {
  test('the tapped tile flies to the element of the same tag on the next page', () => {
    const { flights } = setUp();
    const tile = entry('a12/NEWS', tileRect);
    flights.register(tile);
    flights.register(entry('b7/NEWS', tileRect));

    flights.launch('a12/NEWS');
    const target = entry('a12/NEWS', pageRect);
    // Registering comes before `arrived`, which compares registration numbers: the two tiles took
    // 1 and 2, the launch remembered 2, and this target gets 3. An unregistered entry would count
    // as 0 and be turned away.
    flights.register(target);
    flights.arrived(target);

    expect(flights.flight).toMatchObject({
      tag: 'a12/NEWS',
      uri: tile.uri,
      from: tileRect,
      to: pageRect,
    });
    expect(flights.isHidden(tile)).toBe(true);
    expect(flights.isHidden(target)).toBe(true);

    // `land` ends the flight only if the key is that of the current one, and both ends show again
    // with it.
    flights.land(flights.flight?.key);
    expect(flights.flight).toBeUndefined();
    expect(flights.isHidden(tile)).toBe(false);
    expect(flights.isHidden(target)).toBe(false);
  });

  test('only an element that appears after the tap, under the same tag, is a landing place', () => {
    const { flights } = setUp();
    // The home strip's tile stays mounted under the category list, with the same tag.
    const homeTile = entry('a12/NEWS', { x: 0, y: 500, width: 75, height: 150 });
    flights.register(homeTile);
    const listTile = entry('a12/NEWS', tileRect);
    flights.register(listTile);

    // The source is the last one registered under the tag, the list tile, hence `from` is its
    // rectangle. The launch remembers registration number 2, so the arrivals of the home tile (1)
    // and the list tile (2) are ignored; the other tag fails on its name, and the later target,
    // number 4, is accepted.
    flights.launch('a12/NEWS');
    flights.arrived(homeTile);
    flights.arrived(listTile);
    const otherTag = entry('a12/fav', pageRect);
    flights.register(otherTag);
    flights.arrived(otherTag);
    expect(flights.flight).toBeUndefined();

    const target = entry('a12/NEWS', pageRect);
    flights.register(target);
    flights.arrived(target);
    expect(flights.flight).toMatchObject({ from: tileRect, to: pageRect });
  });

  // An image still loading, a missing host and an empty tag stop `launch` before anything is
  // pending. The unmeasurable tile gets one step further: its take-off is pending until the
  // measurement answers undefined, which cancels it.
  test.each<[string, (detachHost: () => void) => HeroEntry]>([
    ['its image is still loading', () => entry('a12/NEWS', tileRect, false)],
    [
      'no host draws flights',
      (detachHost) => {
        detachHost();
        return entry('a12/NEWS', tileRect);
      },
    ],
    ['the tile cannot be measured', () => entry('a12/NEWS', undefined)],
    ['the tag is empty (a notification)', () => entry('', tileRect)],
  ])('nothing flies and nothing hides when %s', (_, make) => {
    const { flights, detachHost } = setUp();
    const tile = make(detachHost);
    flights.register(tile);
    flights.launch(tile.tag);
    const target = entry(tile.tag, pageRect);
    flights.register(target);
    flights.arrived(target);
    expect(flights.flight).toBeUndefined();
    expect(flights.isHidden(target)).toBe(false);
    expect(flights.isHidden(tile)).toBe(false);
  });

  test('a take-off whose landing place never shows lets go, and a late one does not fly', () => {
    // The fake clock must be in place before `launch` sets its timer, and the real one is restored
    // even if an expectation fails.
    jest.useFakeTimers();
    try {
      const { flights } = setUp();
      flights.register(entry('a12/NEWS', tileRect));
      flights.launch('a12/NEWS');
      // One millisecond past the wait the timer has dropped the take-off, so the late arrival
      // finds nothing pending.
      jest.advanceTimersByTime(kHeroWaitMs + 1);
      const late = entry('a12/NEWS', pageRect);
      flights.register(late);
      flights.arrived(late);
      expect(flights.flight).toBeUndefined();
      expect(flights.isHidden(late)).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  test('an end that goes away mid-flight ends the flight', () => {
    const { flights } = setUp();
    flights.register(entry('a12/NEWS', tileRect));
    flights.launch('a12/NEWS');
    const target = entry('a12/NEWS', pageRect);
    const unregister = flights.register(target);
    flights.arrived(target);
    expect(flights.flight).toBeDefined();
    // Unregistering either end lands the current flight, so the other end does not stay hidden
    // waiting for it.
    unregister();
    expect(flights.flight).toBeUndefined();
  });

  test('with reduced motion nothing flies; the setting is read at each take-off', () => {
    let reduced = true;
    const flights = new HeroFlights(() => reduced);
    flights.attachHost();
    const tile = entry('a12/NEWS', tileRect);
    flights.register(tile);
    const tapAndLand = () => {
      flights.launch('a12/NEWS');
      const target = entry('a12/NEWS', pageRect);
      const unregister = flights.register(target);
      flights.arrived(target);
      return { target, unregister };
    };

    const still = tapAndLand();
    expect(flights.flight).toBeUndefined();
    expect(flights.isHidden(still.target)).toBe(false);
    expect(flights.isHidden(tile)).toBe(false);

    // Without this the first target would still be the last entry under the tag, and the second
    // launch would take off from `pageRect` instead of from the tile.
    still.unregister();
    reduced = false;
    tapAndLand();
    expect(flights.flight).toMatchObject({ from: tileRect, to: pageRect });
  });
});

describe('who hears its layout', () => {
  test.each<[string, (flights: HeroFlights, tile: HeroEntry) => HeroEntry, boolean]>([
    ['a new element of the tag after the take-off', () => entry('a12/NEWS', pageRect), true],
    ['the tapped tile itself', (_, tile) => tile, false],
    ['a new element of another tag', () => entry('b7/NEWS', pageRect), false],
    [
      'the landing place once it has arrived',
      (flights) => {
        const target = entry('a12/NEWS', pageRect);
        flights.register(target);
        // The source was measured during the launch, so this arrival completes the pair: the
        // flight starts, nothing is pending any more, and the layout is no longer awaited.
        flights.arrived(target);
        return target;
      },
      false,
    ],
  ])('%s', (_, pick, awaited) => {
    const { flights } = setUp();
    const tile = entry('a12/NEWS', tileRect);
    flights.register(tile);
    // Before any take-off nothing listens, not even the strip's tiles.
    expect(flights.awaitsLayout(tile)).toBe(false);
    flights.launch('a12/NEWS');
    // The tile has number 1 and the launch remembered 1, so it is not later than the take-off. The
    // new elements are not registered yet, which counts as later than any number, so only their
    // tag decides.
    expect(flights.awaitsLayout(pick(flights, tile))).toBe(awaited);
  });
});
