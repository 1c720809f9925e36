import { useCallback, useEffect, useRef, useState } from 'react';
import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import {
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { JsonHandler } from '../catalogue/json-handler';
import { debugLog } from '../core/debug-log';
import { useTextProvider } from '../preferences/providers';
import type { FocusArgument, RootStackParamList } from '../navigation/route-args';
import { openRoute, replaceRoute } from '../navigation/open-route';
import { openWebUrl, type TextLookup } from '../core/url-opener';
import { imageButtonRole, unspoken } from '../widgets/accessibility';
import { useInsets } from '../widgets/drawer-frame';
import { FavButton } from '../widgets/fav-button';
import { Glyph } from '../widgets/glyph';
import { InfoPreview } from '../widgets/info-preview';
import { useInfographicTitle } from '../widgets/info-tile';
import { Layout } from '../widgets/layout';
import { returnFocus } from '../widgets/modal-screen';
import { assetSize } from './asset-size';
import { preloadZoomPage } from './lazy-zoom';
import { useImagePress } from './focus-gestures';
import { pagedArgument, swipeUpdate, type PageDirection, type SwipeDrag } from './focus-paging';

const bookOpen = require('../../assets/book_open.png');
const bookOpenSize = assetSize(bookOpen) ?? { width: 140, height: 100 };

type Navigation = Pick<NavigationProp<RootStackParamList>, 'dispatch'>;

function page(navigation: Navigation, current: FocusArgument, direction: PageDirection): void {
  const next = pagedArgument(current, direction);
  // The view replaces itself, so back returns to the screen that opened the first one.
  if (next !== undefined) replaceRoute(navigation, '/focus', next);
}

/** Shows the previous infographic of the list, wrapping around at the start. */
export function navigateLeft(navigation: Navigation, current: FocusArgument): void {
  page(navigation, current, 'previous');
}

/** Shows the next infographic of the list, wrapping around at the end. */
export function navigateRight(navigation: Navigation, current: FocusArgument): void {
  page(navigation, current, 'next');
}

/**
 * One horizontal update `dx` of `drag` over the image: more than 12 px right pages
 * back, more than 12 px left pages on. One drag pages once at most.
 */
export function onSwipe(
  navigation: Navigation,
  current: FocusArgument,
  drag: SwipeDrag,
  dx: number,
): void {
  const next = swipeUpdate(current, drag, dx);
  if (next !== undefined) replaceRoute(navigation, '/focus', next);
}

/**
 * Opens the infographic's "source" in the platform's URL opener. Fails when the current
 * model has no source for the id or it is not an http or https address, and with the
 * text of "@error/unexpected" when the platform cannot open it.
 */
export async function openUrl(id: string, texts: TextLookup): Promise<void> {
  const source = JsonHandler.categorisedInfo(id)?.get('source');
  if (source === undefined) throw new Error(`no source for id: ${id}`);
  await openWebUrl(source, texts);
}

/** Opens the infographic's full image in the zoom view. */
export function zoomOnInfo(navigation: Navigation, id: string): void {
  openRoute(navigation, '/zoom', { id });
}

/**
 * The focus view: one infographic's full image, its star, the link to its source and,
 * for a list of several, arrows to page through the list it was opened from.
 */
export function FocusPage() {
  const { params: argument } = useRoute<RouteProp<RootStackParamList, '/focus'>>();
  const navigation = useNavigation();
  const texts = useTextProvider();
  const { width } = useWindowDimensions();
  useEffect(preloadZoomPage, []);
  const insets = useInsets();
  const { id, tag, ids } = argument;
  const title = useInfographicTitle(id);
  // With arrows, the picture keeps clear of them: a picture that fills the width would
  // have its text under them.
  const pictureWidth = ids.length > 1 ? width - 2 * kArrowSize : width;

  // An image taller than the area is drawn smaller, whole, rather than cut.
  const [areaHeight, setAreaHeight] = useState<number | undefined>(undefined);
  const [imageHeight, setImageHeight] = useState<number | undefined>(undefined);
  const fit =
    areaHeight !== undefined && imageHeight !== undefined && imageHeight > areaHeight
      ? areaHeight / imageHeight
      : 1;
  const onAreaLayout = (event: LayoutChangeEvent) => setAreaHeight(event.nativeEvent.layout.height);
  const onImageLayout = (event: LayoutChangeEvent) =>
    setImageHeight(event.nativeEvent.layout.height);

  // The image area answers taps and horizontal drags itself: every move is one update,
  // judged by its own horizontal distance.
  // Back from the zoom view, the focus returns to the image that opened it.
  const imageArea = useRef<View | null>(null);
  const zoomed = useRef(false);
  const zoom = () => {
    zoomed.current = true;
    zoomOnInfo(navigation, id);
  };
  useFocusEffect(
    useCallback(() => {
      if (!zoomed.current) return;
      zoomed.current = false;
      returnFocus(imageArea);
    }, []),
  );
  const imagePress = useImagePress({
    onDragUpdate: (swipe, dx) => onSwipe(navigation, argument, swipe, dx),
    onTap: zoom,
  });
  // A screen reader's double tap (TalkBack and VoiceOver alike) opens the zoom view too.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate') zoom();
  };

  const openSource = () => {
    // The link shows nothing when the source cannot be opened.
    openUrl(id, texts).catch((error: unknown) => {
      debugLog(`source not opened for ${id}: ${error instanceof Error ? error.message : error}`);
    });
  };

  return (
    <Layout heading={title}>
      {/* In reading order: the star at the top, the arrows either side of the image (drawn
          above it), then the link under it. */}
      <View style={styles.page} testID="focus-page">
        <View style={styles.band}>
          <View style={styles.star}>
            <FavButton id={id} />
          </View>
        </View>
        {ids.length > 1 ? (
          <Arrow
            side="left"
            label={texts.fromKey('@a11y/previous')}
            onPress={() => navigateLeft(navigation, argument)}
          />
        ) : null}
        <View
          ref={imageArea}
          {...imagePress}
          style={[styles.imageArea, imagePress.style]}
          accessible
          accessibilityRole={imageButtonRole}
          aria-label={title}
          accessibilityActions={[{ name: 'activate', label: texts.fromKey('@a11y/zoom') }]}
          onAccessibilityAction={onAccessibilityAction}
          testID="focus-image-area"
          onLayout={onAreaLayout}
        >
          <View
            onLayout={onImageLayout}
            style={fit === 1 ? null : { transform: [{ scale: fit }] }}
            testID={`focus-image-${id}`}
          >
            <InfoPreview
              id={id}
              heroTag={tag}
              thumbnail={false}
              width={pictureWidth}
              label={title}
            />
          </View>
        </View>
        {ids.length > 1 ? (
          <Arrow
            side="right"
            label={texts.fromKey('@a11y/next')}
            onPress={() => navigateRight(navigation, argument)}
          />
        ) : null}
        <Pressable
          onPress={openSource}
          accessibilityRole="link"
          aria-label={texts.fromKey('@a11y/source')}
          style={styles.source}
          testID="focus-source"
        >
          <Image source={bookOpen} style={styles.sourceImage} resizeMode="contain" {...unspoken} />
        </Pressable>
        <View style={{ height: insets.bottom }} />
      </View>
    </Layout>
  );
}

FocusPage.navigateLeft = navigateLeft;
FocusPage.navigateRight = navigateRight;
FocusPage.onSwipe = onSwipe;
FocusPage.openUrl = openUrl;
FocusPage.zoomOnInfo = zoomOnInfo;

function Arrow(props: { side: 'left' | 'right'; label: string; onPress: () => void }) {
  const { side, label, onPress } = props;
  return (
    <View
      style={[styles.arrowRow, side === 'left' ? styles.left : styles.right]}
      pointerEvents="box-none"
    >
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        aria-label={label}
        hitSlop={8}
        style={styles.arrow}
        testID={`focus-arrow-${side}`}
      >
        <Glyph
          name={side === 'left' ? 'chevron-left' : 'chevron-right'}
          size={kArrowSize}
          color="#000000"
        />
      </Pressable>
    </View>
  );
}

const kArrowSize = 40;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  band: { height: 100 },
  imageArea: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  source: { height: 100, alignItems: 'center', justifyContent: 'center' },
  sourceImage: { height: 100, aspectRatio: bookOpenSize.width / bookOpenSize.height },
  arrowRow: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    // Above the image area that follows them.
    zIndex: 1,
  },
  left: { left: 0 },
  right: { right: 0 },
  arrow: {
    backgroundColor: '#ffffff',
    borderRadius: 20,
    opacity: 0.5,
  },
  star: { position: 'absolute', top: 0, right: 0 },
});
