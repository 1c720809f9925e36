import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import {
  fitTitle,
  kTitleBaseSize,
  kTitleEndKeyline,
  kTitleLeading,
  kTitleTracking,
  type TitleFit,
} from './title-fit';

export interface AppBarTitleProps {
  /** The text as shown (already upper-cased); empty for none. */
  title: string;
  /**
   * The width the leading button takes; when there is no trailing button the title's
   * box mirrors it on the far side to stay centred on the screen.
   */
  leadingWidth: number;
  hasTrailing: boolean;
}

interface Measure {
  readonly title: string;
  readonly fontScale: number;
  readonly width: number;
}

/**
 * The app bar's title: never cut. It is drawn once, unseen and unwrapped at the base
 * size, to learn its natural width (react-native-web has no adjustsFontSizeToFit); then
 * it is shown at the size `fitTitle` picks for the box it sits in. Each text and each
 * large-text setting is measured once, and the shown title reports no layout, so sizing
 * never loops; the box takes all the bar gives it, whatever the title inside.
 */
export function AppBarTitle({ title, leadingWidth, hasTrailing }: AppBarTitleProps) {
  const { fontScale } = useWindowDimensions();
  const [room, setRoom] = useState<number | null>(null);
  const [measure, setMeasure] = useState<Measure | null>(null);

  const natural =
    title === ''
      ? 0
      : measure !== null && measure.title === title && measure.fontScale === fontScale
        ? measure.width
        : null;
  const fit: (TitleFit & { endSpace: number }) | null =
    room === null || natural === null ? null : placed(room, natural, leadingWidth, hasTrailing);

  const onRoom = (event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.width);
  const onNatural = (event: LayoutChangeEvent) =>
    setMeasure({ title, fontScale, width: event.nativeEvent.layout.width });

  const header = title === '' ? undefined : 'header';
  return (
    <View
      style={[styles.box, fit === null ? null : { paddingRight: fit.endSpace }]}
      onLayout={onRoom}
      testID="layout-title-box"
    >
      {fit === null ? (
        // Unseen and out of the flow, in a box wide enough that nothing wraps.
        <View style={styles.measuring} pointerEvents="none">
          <Text
            style={[styles.title, sized(kTitleBaseSize)]}
            onLayout={onNatural}
            accessibilityRole={header}
            testID="layout-title"
          >
            {title}
          </Text>
        </View>
      ) : (
        <Text
          style={[styles.title, sized(fit.fontSize)]}
          accessibilityRole={header}
          testID="layout-title"
        >
          {title}
        </Text>
      )}
    </View>
  );
}

/** The fit in a box `room` wide, and the space its end keeps free to centre the title. */
function placed(room: number, natural: number, leadingWidth: number, hasTrailing: boolean) {
  const fit = fitTitle({
    naturalWidth: natural,
    centredWidth: hasTrailing ? room : room - leadingWidth,
    freeWidth: hasTrailing ? room : room - kTitleEndKeyline,
  });
  return { ...fit, endSpace: Math.max(0, room - fit.boxWidth) };
}

function sized(fontSize: number) {
  // Large text scales the line height with the size, so wrapped lines never overlap.
  return {
    fontSize,
    lineHeight: fontSize * kTitleLeading,
    letterSpacing: fontSize * kTitleTracking,
  };
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', alignSelf: 'stretch' },
  measuring: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10_000,
    opacity: 0,
    alignItems: 'flex-start',
  },
  title: { textAlign: 'center', color: '#ffffff', fontWeight: '700' },
});
