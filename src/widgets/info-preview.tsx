import { useRef, useState } from 'react';
import { StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';
import { Image, type ImageLoadEventData } from 'expo-image';

import { getTheme, palette } from '../core/theme';
import { accessibilityStateProps, unspoken } from './accessibility';
import { Glyph } from './glyph';
import { Hero } from './hero';
import { imageUrl } from './image-address';
import { useImageDownload } from './image-progress';
import { PercentRing } from './percent-ring';
import { Shimmer } from './shimmer';

export interface InfoPreviewProps {
  id: string;
  height?: number;
  width?: number;
  heroTag: string;
  thumbnail: boolean;
  /** The picture's name for screen readers: the infographic's title. */
  label?: string;
}

/** A tile that asks for no size: the height of its placeholder while it loads. */
export const kFreeTilePlaceholderHeight = 150;
const kDefaultSide = 150;

// Width over height of every image loaded in this run, by address: the next preview of
// an address lays itself out at once, without its placeholder. Bounded, oldest out.
const kRememberedImages = 2000;
const loadedAspects = new Map<string, number>();

function rememberAspect(url: string, aspect: number): void {
  loadedAspects.delete(url);
  loadedAspects.set(url, aspect);
  if (loadedAspects.size > kRememberedImages) {
    const oldest = loadedAspects.keys().next().value;
    if (oldest !== undefined) loadedAspects.delete(oldest);
  }
}

/** The placeholder's size: a single given side makes a square, none makes 150 by 150. */
export function skeletonSize(height?: number, width?: number): { width: number; height: number } {
  return {
    width: width ?? height ?? kDefaultSide,
    height: height ?? width ?? kDefaultSide,
  };
}

interface SkeletonProps {
  height?: number;
  width?: number;
  progress?: number;
  /** Takes the width of its container (a grid column) instead of the size rule's. */
  stretch?: boolean;
}

/**
 * The loading placeholder: a shimmering grey area under the download's percent ring. A
 * screen reader hears the picture it stands for, as busy, and not its drawings.
 */
export function _InfoPreviewSkeleton({ height, width, progress, stretch = false }: SkeletonProps) {
  const size = skeletonSize(height, width);
  const box: ViewStyle = stretch ? { alignSelf: 'stretch', height: size.height } : size;
  return (
    <View style={[styles.skeleton, box]} {...unspoken} testID="info-preview-skeleton">
      <Shimmer
        baseColor={palette.grey200}
        highlightColor="#ffffff"
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.centre}>
        <PercentRing progress={progress} color={getTheme().colors.primary} />
      </View>
    </View>
  );
}

/**
 * The image of one infographic, its thumbnail or its full image, through the image
 * cache. While it loads, the placeholder shows the download's progress; a failed
 * download leaves the error box, and nothing retries it.
 */
export function InfoPreview({ id, height, width, heroTag, thumbnail, label }: InfoPreviewProps) {
  const url = imageUrl(id, thumbnail);
  // Keyed by address and tag: a recycled tile that gets another id starts from nothing.
  return (
    <PreviewBody
      key={`${url} ${heroTag}`}
      url={url}
      height={height}
      width={width}
      heroTag={heroTag}
      thumbnail={thumbnail}
      label={label}
    />
  );
}

interface BodyProps {
  url: string;
  height?: number;
  width?: number;
  heroTag: string;
  thumbnail: boolean;
  label?: string;
}

function PreviewBody({ url, height, width, heroTag, thumbnail, label }: BodyProps) {
  const [loadedAspect, setAspect] = useState(() => loadedAspects.get(url));
  const [imageFailed, setImageFailed] = useState(false);
  // Its place on screen decides when a thumbnail's download may start.
  const view = useRef<View>(null);
  const download = useImageDownload(url, { thumbnail, view });
  // Read from the downloaded bytes where it can be, so the tile takes its final size in
  // the frame its image arrives, not a frame or more later once the image view has it.
  const aspect = loadedAspect ?? download.aspect;
  const failed = imageFailed || download.failed;
  const shown = aspect !== undefined && download.ready && !failed;
  const free = width === undefined && height === undefined;

  const onLoad = (event: ImageLoadEventData) => {
    const { width: w, height: h } = event.source;
    const ratio = w > 0 && h > 0 ? w / h : 1;
    rememberAspect(url, ratio);
    setAspect(ratio);
  };

  let box: ViewStyle;
  if (shown) {
    box = imageBox(width, height, aspect);
  } else if (free) {
    box = { alignSelf: 'stretch', height: kFreeTilePlaceholderHeight };
  } else {
    box = skeletonSize(height, width);
  }

  return (
    <Hero
      tag={heroTag}
      uri={download.source}
      ready={shown}
      style={free ? styles.stretch : undefined}
    >
      <View
        ref={view}
        style={[box, failed ? styles.errorBox : null]}
        testID="info-preview"
        // One picture for screen readers, whether it is loading, shown or failed.
        accessible
        accessibilityRole="image"
        aria-label={label}
        {...accessibilityStateProps({ busy: !shown && !failed })}
      >
        {download.ready && !failed ? (
          <Image
            source={{ uri: download.source }}
            style={StyleSheet.absoluteFill}
            contentFit={width !== undefined && height !== undefined ? 'contain' : 'cover'}
            cachePolicy="memory-disk"
            recyclingKey={url}
            loading="eager"
            transition={150}
            onProgress={download.onProgress}
            onLoad={onLoad}
            onError={() => setImageFailed(true)}
            {...unspoken}
            testID="info-preview-image"
          />
        ) : null}
        {!shown && !failed ? (
          <View style={StyleSheet.absoluteFill}>
            <_InfoPreviewSkeleton
              height={free ? kFreeTilePlaceholderHeight : height}
              width={width}
              progress={download.progress}
              stretch={free}
            />
          </View>
        ) : null}
        {failed ? (
          <View testID="info-preview-error">
            <Glyph name="error" size={30} color={getTheme().colors.primary} />
          </View>
        ) : null}
      </View>
    </Hero>
  );
}

/** The loaded image's box: what was asked for, the rest from the image's own shape. */
function imageBox(width: number | undefined, height: number | undefined, aspect: number) {
  if (width !== undefined && height !== undefined) return { width, height };
  if (width !== undefined) return { width, aspectRatio: aspect };
  if (height !== undefined) return { height, aspectRatio: aspect };
  return { width: '100%' as DimensionValue, aspectRatio: aspect };
}

const styles = StyleSheet.create({
  skeleton: { overflow: 'hidden', backgroundColor: palette.grey200 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  stretch: { alignSelf: 'stretch' },
  // 30 px of grey around the 30 px icon at the least; it keeps the tile's size.
  errorBox: {
    backgroundColor: palette.errorBox,
    padding: 30,
    minWidth: 90,
    minHeight: 90,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
