import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';

import { ChangeNotifier } from '../core/notifier';
import { isReducedMotion } from '../core/reduced-motion';
import { unspoken } from './accessibility';

// Shared-element flights between pages. A tapped tile is measured in window
// coordinates; when the element with the same tag appears on the next page it is
// measured too, and the host draws the tile's image flying from the one rectangle to
// the other while the new page fades in. Both ends stay hidden during the flight.

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

type Measure = (done: (rect: Rect | undefined) => void) => void;

/** One mounted element that can start or end a flight. */
export interface HeroEntry {
  readonly tag: string;
  /** The image shown while it flies from here. */
  readonly uri: string;
  /** Only an element that shows its image can take off. */
  readonly canFly: boolean;
  readonly measure: Measure;
}

export interface Flight {
  readonly key: number;
  readonly tag: string;
  readonly uri: string;
  readonly from: Rect;
  readonly to: Rect;
}

interface Pending {
  readonly tag: string;
  readonly uri: string;
  readonly source: HeroEntry;
  /** Only an element registered after the take-off can be its landing place. */
  readonly after: number;
  from?: Rect;
  to?: Rect;
  target?: HeroEntry;
  timer: ReturnType<typeof setTimeout>;
}

/** How long a take-off waits for its landing place before the page just fades. */
export const kHeroWaitMs = 700;
export const kHeroFlightMs = 300;

function usable(rect: Rect | undefined): rect is Rect {
  return rect !== undefined && rect.width > 0 && rect.height > 0;
}

export class HeroFlights extends ChangeNotifier {
  private readonly entries = new Map<string, HeroEntry[]>();
  private readonly order = new WeakMap<HeroEntry, number>();
  private registrations = 0;
  private hosts = 0;
  private pending: Pending | undefined;
  private current: { flight: Flight; source: HeroEntry; target: HeroEntry } | undefined;
  private nextKey = 1;

  /** `motionReduced` is asked at each take-off: with reduced motion nothing flies. */
  constructor(private readonly motionReduced: () => boolean = () => false) {
    super();
  }

  get flight(): Flight | undefined {
    return this.current?.flight;
  }

  /** A host draws flights; without one nothing takes off, so nothing stays hidden. */
  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
    };
  }

  register(entry: HeroEntry): () => void {
    const list = this.entries.get(entry.tag) ?? [];
    list.push(entry);
    this.entries.set(entry.tag, list);
    this.order.set(entry, ++this.registrations);
    return () => {
      const left = (this.entries.get(entry.tag) ?? []).filter((other) => other !== entry);
      if (left.length > 0) this.entries.set(entry.tag, left);
      else this.entries.delete(entry.tag);
      if (this.pending?.source === entry || this.pending?.target === entry) this.cancel();
      if (this.current?.source === entry || this.current?.target === entry) this.land();
    };
  }

  /** Whether `entry` is an end of the flight under way (or of one about to start). */
  isHidden(entry: HeroEntry): boolean {
    const flight = this.current;
    if (flight !== undefined) return flight.source === entry || flight.target === entry;
    return this.pending?.target === entry;
  }

  /**
   * Whether `entry` could still be the landing place of the take-off under way: only then
   * does it need to hear of its layout. An entry not registered yet is one that appears
   * after the take-off.
   */
  awaitsLayout(entry: HeroEntry): boolean {
    const pending = this.pending;
    if (pending === undefined || pending.tag !== entry.tag || pending.target !== undefined) {
      return false;
    }
    return (this.order.get(entry) ?? Infinity) > pending.after;
  }

  /** Takes off from the element shown under `tag`, to land on the next one that appears. */
  launch(tag: string): void {
    if (tag === '' || this.hosts === 0 || this.motionReduced()) return;
    const candidates = this.entries.get(tag) ?? [];
    const source = candidates[candidates.length - 1];
    if (source === undefined || !source.canFly) return;
    this.cancel();
    const pending: Pending = {
      tag,
      uri: source.uri,
      source,
      after: this.registrations,
      timer: setTimeout(() => {
        if (this.pending === pending) this.cancel();
      }, kHeroWaitMs),
    };
    this.pending = pending;
    source.measure((rect) => {
      if (this.pending !== pending) return;
      if (!usable(rect)) {
        this.cancel();
        return;
      }
      pending.from = rect;
      this.startWhenReady();
    });
  }

  /** Called by an element once laid out: it may be the landing place of a pending take-off. */
  arrived(entry: HeroEntry): void {
    const pending = this.pending;
    if (pending === undefined || pending.tag !== entry.tag) return;
    // The page below may show the same tag (a home strip under its category list).
    if ((this.order.get(entry) ?? 0) <= pending.after) return;
    if (pending.target !== undefined && pending.target !== entry) return;
    pending.target = entry;
    this.notifyListeners();
    entry.measure((rect) => {
      if (this.pending !== pending) return;
      if (!usable(rect)) {
        this.cancel();
        return;
      }
      pending.to = rect;
      this.startWhenReady();
    });
  }

  /** The host calls this when the flight has reached its place. */
  land(key?: number): void {
    if (this.current === undefined || (key !== undefined && this.current.flight.key !== key)) {
      return;
    }
    this.current = undefined;
    this.notifyListeners();
  }

  private startWhenReady(): void {
    const pending = this.pending;
    if (pending?.from === undefined || pending.to === undefined || pending.target === undefined) {
      return;
    }
    clearTimeout(pending.timer);
    this.pending = undefined;
    this.current = {
      flight: {
        key: this.nextKey++,
        tag: pending.tag,
        uri: pending.uri,
        from: pending.from,
        to: pending.to,
      },
      source: pending.source,
      target: pending.target,
    };
    this.notifyListeners();
  }

  private cancel(): void {
    if (this.pending === undefined) return;
    clearTimeout(this.pending.timer);
    const hadTarget = this.pending.target !== undefined;
    this.pending = undefined;
    if (hadTarget) this.notifyListeners();
  }
}

/** The app's one flight controller; it follows the platform's reduce-motion setting. */
export const heroFlights = new HeroFlights(isReducedMotion);

/** Starts the flight of the element shown under `tag`; call it just before opening the page. */
export function launchHero(tag: string): void {
  heroFlights.launch(tag);
}

// A hero's state as one number, so that its snapshot compares by value.
const kHidden = 1;
const kAwaited = 2;

function heroState(bits: number): { hidden: boolean; awaited: boolean } {
  return { hidden: (bits & kHidden) !== 0, awaited: (bits & kAwaited) !== 0 };
}

interface HeroProps {
  tag: string;
  uri: string;
  /** Whether the image is shown, so the element can take off. */
  ready: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Marks its content as the element of `tag` for flights to and from this page. */
export function Hero({ tag, uri, ready, style, children }: HeroProps) {
  const view = useRef<View>(null);
  const live = useRef({ uri, ready });
  useLayoutEffect(() => {
    live.current = { uri, ready };
  });
  const [entry] = useState<HeroEntry>(() => ({
    tag,
    get uri() {
      return live.current.uri;
    },
    get canFly() {
      return live.current.ready;
    },
    measure: (done) => {
      const node = view.current;
      if (node === null) {
        done(undefined);
        return;
      }
      node.measureInWindow((x, y, width, height) => done({ x, y, width, height }));
    },
  }));
  useLayoutEffect(() => heroFlights.register(entry), [entry]);
  const { hidden, awaited } = heroState(
    useSyncExternalStore(
      (onChange) => {
        heroFlights.addListener(onChange);
        return () => heroFlights.removeListener(onChange);
      },
      () =>
        (heroFlights.isHidden(entry) ? kHidden : 0) |
        (heroFlights.awaitsLayout(entry) ? kAwaited : 0),
    ),
  );

  return (
    <View
      ref={view}
      collapsable={false}
      style={[style, hidden ? styles.hidden : null]}
      // Only a possible landing place listens: every layout handler costs a measurement of
      // the page on the web, and a home screen holds a hundred tiles.
      onLayout={awaited ? () => heroFlights.arrived(entry) : undefined}
      testID={tag === '' ? undefined : `hero:${tag}`}
    >
      {children}
    </View>
  );
}

/**
 * Draws the flights over every page. Mounted once at the root, inside the providers;
 * it lets every touch through.
 */
export function HeroHost() {
  const host = useRef<View>(null);
  const [origin, setOrigin] = useState({ x: 0, y: 0 });
  useEffect(() => heroFlights.attachHost(), []);
  const flight = useSyncExternalStore(
    (onChange) => {
      heroFlights.addListener(onChange);
      return () => heroFlights.removeListener(onChange);
    },
    () => heroFlights.flight,
  );

  return (
    <View
      ref={host}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={() =>
        host.current?.measureInWindow((x, y) => {
          if (x !== origin.x || y !== origin.y) setOrigin({ x, y });
        })
      }
    >
      {flight !== undefined ? (
        <FlyingImage key={flight.key} flight={flight} origin={origin} />
      ) : null}
    </View>
  );
}

function FlyingImage({ flight, origin }: { flight: Flight; origin: { x: number; y: number } }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: kHeroFlightMs,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      // Left, top, width and height are layout values: the native driver cannot move them.
      useNativeDriver: false,
    });
    animation.start(() => heroFlights.land(flight.key));
    return () => animation.stop();
  }, [flight.key, progress]);

  const between = (from: number, to: number) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  const { from, to } = flight;
  return (
    <Animated.View
      style={{
        position: 'absolute',
        left: between(from.x - origin.x, to.x - origin.x),
        top: between(from.y - origin.y, to.y - origin.y),
        width: between(from.width, to.width),
        height: between(from.height, to.height),
      }}
      testID="hero-flight"
    >
      <Image
        source={{ uri: flight.uri }}
        style={StyleSheet.absoluteFill}
        // A landing place still waiting for its image is square: show the top of the picture.
        contentFit="cover"
        contentPosition="top"
        cachePolicy="memory-disk"
        // A copy of the picture in flight; the one it lands on is read out.
        {...unspoken}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
});
