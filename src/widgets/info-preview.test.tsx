/*
 * Checks the image preview from its address and number rules up to the rendered tile. The early
 * groups call the pure helpers and the skeleton directly; the last one renders InfoPreview and
 * plays the image view's part by firing progress, load and error events at it. Progress events
 * pass through the download hook and the scheduler, so those checks wait for whenIdle before
 * reading the label. Aspects of loaded images stay in a module-level map that outlives each test,
 * so an id loaded in one test must not be reused where a placeholder is expected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { kImageBaseUrl } from '../core/settings';
import { whenIdle } from '../core/scheduler';
import { fullImageUrl, imageUrl, thumbnailUrl } from './image-address';
import { _InfoPreviewSkeleton, InfoPreview } from './info-preview';
import { downloadProgress, percentLabel } from './percent-ring';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('image address rule', () => {
  test.each([
    ['a12', '/t_a12.png', '/f_a12.png'],
    ['123', '/t_123.png', '/f_123.png'],
    ['Hydration-2024_v2', '/t_Hydration-2024_v2.png', '/f_Hydration-2024_v2.png'],
  ])('the id %p gives the thumbnail %s and the full image %s', (id, thumb, full) => {
    expect(thumbnailUrl(id)).toBe(kImageBaseUrl + thumb);
    expect(fullImageUrl(id)).toBe(kImageBaseUrl + full);
    expect(imageUrl(id, true)).toBe(thumbnailUrl(id));
    expect(imageUrl(id, false)).toBe(fullImageUrl(id));
  });

  // Ids with a meaning in URLs must be encoded whole. A raw 'a?size=9' would move its tail into
  // the query, and an unescaped '%2e%2e' would decode to '..' instead of the id given.
  test.each(['../../catalogue', 'a/b', 'a?size=9', 'a#top', '%2e%2e', 'two words', '..', '/'])(
    'the id %p stays inside one path segment of the image folder',
    (id) => {
      const base = new URL(kImageBaseUrl);
      for (const [kind, address] of [
        ['t', thumbnailUrl(id)],
        ['f', fullImageUrl(id)],
      ]) {
        const url = new URL(address);
        expect(url.origin).toBe(base.origin);
        expect(url.search).toBe('');
        expect(url.hash).toBe('');
        const segments = url.pathname.split('/');
        // Needs a base address with a folder in it: with none, its pathname is '/', while the
        // joined segments give an empty string.
        expect(segments.slice(0, -1).join('/')).toBe(base.pathname);
        expect(decodeURIComponent(segments[segments.length - 1])).toBe(`${kind}_${id}.png`);
      }
    },
  );
});

describe('download progress', () => {
  // Undefined means the share is unknown, which is not the same as 0: a missing, zero or negative
  // total gives it, and so does one smaller than the bytes received.
  test.each<[number, number | null | undefined, number | undefined]>([
    [50, 100, 0.5],
    [100, 100, 1],
    [0, 100, 0],
    [10, undefined, undefined],
    [10, null, undefined],
    [10, 0, undefined],
    [10, -1, undefined],
    [150, 100, undefined],
  ])('%d bytes of a total of %p is %p', (loaded, total, expected) => {
    expect(downloadProgress(loaded, total)).toBe(expected);
  });

  // Halves round up, even where floating point falls short: 0.285 * 100 is 28.499999999999996,
  // which Math.round alone would turn into 28.
  test.each<[number | undefined, string]>([
    [0.426, '43 %'],
    [undefined, '0 %'],
    [0, '0 %'],
    [0.005, '1 %'],
    [0.004, '0 %'],
    [0.285, '29 %'],
    [0.995, '100 %'],
    [1, '100 %'],
  ])('progress %p is labelled %p', (progress, label) => {
    expect(percentLabel(progress)).toBe(label);
  });
});

describe('_InfoPreviewSkeleton', () => {
  // The inputs are height then width, the results width then height: 120 high and 80 wide gives 80
  // by 120.
  test.each<[number | undefined, number | undefined, number, number]>([
    [150, undefined, 150, 150],
    [undefined, 390, 390, 390],
    [undefined, undefined, 150, 150],
    [120, 80, 80, 120],
  ])('height %p and width %p give %d by %d', (height, width, w, h) => {
    render(<_InfoPreviewSkeleton height={height} width={width} progress={0.426} />);
    expect(styleOf('info-preview-skeleton')).toMatchObject({ width: w, height: h });
    expect(screen.getByTestId('percent-label')).toHaveTextContent('43 %');
  });
});

describe('InfoPreview', () => {
  // Looked up on each call, since a new key mounts another image view.
  const image = () => screen.getByTestId('info-preview-image');
  // The numbers sit under nativeEvent, as a native view sends them; the hook's handler receives
  // the inner object.
  const progress = (loaded: number, total: number) =>
    act(() => fireEvent(image(), 'progress', { nativeEvent: { loaded, total } }));
  // Only width and height matter to the preview, which files the ratio under its own address and
  // not under the event's url.
  const load = (width: number, height: number, url: string) =>
    act(() =>
      fireEvent(image(), 'load', {
        nativeEvent: { cacheType: 'none', source: { url, width, height, mediaType: null } },
      }),
    );

  test('asks the cache for the thumbnail address and shows the progress while it loads', async () => {
    render(<InfoPreview id="p1" height={150} heroTag="p1/NEWS" thumbnail />);
    expect(image().props.source).toEqual([expect.objectContaining({ uri: thumbnailUrl('p1') })]);
    expect(screen.getByTestId('percent-label')).toHaveTextContent('0 %');
    // The ring is redrawn by the scheduler, with the latest of the events meanwhile.
    progress(100, 1000);
    // The first event plans the redraw and this one only replaces the waiting share, so a single
    // redraw shows 0.426.
    progress(426, 1000);
    await act(() => whenIdle());
    expect(screen.getByTestId('percent-label')).toHaveTextContent('43 %');
    // A total that is not reported (or too small) shows no progress.
    progress(600, -1);
    // The unknown share replaces the earlier 0.426, so the label falls back from 43 % to 0 %.
    await act(() => whenIdle());
    expect(screen.getByTestId('percent-label')).toHaveTextContent('0 %');
  });

  test.each<[string, number | undefined, number | undefined, object]>([
    ['only a height', 150, undefined, { height: 150, aspectRatio: 0.5 }],
    ['only a width', undefined, 390, { width: 390, aspectRatio: 0.5 }],
    ['no size (a grid column)', undefined, undefined, { width: '100%', aspectRatio: 0.5 }],
    ['both sides', 100, 300, { width: 300, height: 100 }],
  ])(
    'once loaded, a preview with %s takes the image in place of the placeholder',
    (_, h, w, box) => {
      // A separate id for each row: a shared one would find its aspect remembered from the row
      // before and skip the placeholder.
      const id = `size-${h}-${w}`;
      render(<InfoPreview id={id} height={h} width={w} heroTag={`${id}/x`} thumbnail={false} />);
      // 300 by 600 gives the aspect 0.5 of the table; with both sides given it is left out of the
      // box.
      load(300, 600, fullImageUrl(id));
      expect(screen.queryByTestId('info-preview-skeleton')).toBeNull();
      expect(styleOf('info-preview')).toMatchObject(box);
    },
  );

  test('a grid tile waits as wide as its column and 150 high', () => {
    render(<InfoPreview id="grid1" heroTag="grid1/NEWS" thumbnail />);
    expect(styleOf('info-preview')).toMatchObject({ alignSelf: 'stretch', height: 150 });
    expect(styleOf('info-preview-skeleton')).toMatchObject({ alignSelf: 'stretch', height: 150 });
  });

  test('the next preview of a loaded address shows the image at once', () => {
    const first = render(<InfoPreview id="seen" height={150} heroTag="seen/fav" thumbnail />);
    // Stores 200 / 100 = 2 under the address. Unmounting drops the component's state but not that
    // entry, so the second preview needs no load event.
    load(200, 100, thumbnailUrl('seen'));
    first.unmount();
    render(<InfoPreview id="seen" height={150} heroTag="seen/NEWS" thumbnail />);
    expect(screen.queryByTestId('info-preview-skeleton')).toBeNull();
    expect(styleOf('info-preview')).toMatchObject({ height: 150, aspectRatio: 2 });
  });

  test('a failed download leaves the error box and is not retried', () => {
    render(<InfoPreview id="missing" height={150} heroTag="missing/NEWS" thumbnail />);
    act(() => fireEvent(image(), 'error', { nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.getByTestId('info-preview-error')).toBeTruthy();
    expect(screen.queryByTestId('info-preview-skeleton')).toBeNull();
    // The image view is gone: nothing asks for the address again.
    expect(screen.queryByTestId('info-preview-image')).toBeNull();
    // With no aspect known, the box keeps the placeholder's size: the height of 150 alone makes a
    // 150 by 150 square.
    expect(styleOf('info-preview')).toMatchObject({
      backgroundColor: '#e6e6e6',
      padding: 30,
      width: 150,
      height: 150,
    });
  });

  test('a recycled tile given another id starts again from the placeholder', () => {
    const view = render(<InfoPreview id="r1" height={150} heroTag="r1/NEWS" thumbnail />);
    load(100, 100, thumbnailUrl('r1'));
    // The address is part of the body's key, so this mounts a new body; otherwise the aspect of r1
    // would stay in state and hide the placeholder.
    view.rerender(<InfoPreview id="r2" height={150} heroTag="r2/NEWS" thumbnail />);
    expect(screen.getByTestId('info-preview-skeleton')).toBeTruthy();
    expect(image().props.source).toEqual([expect.objectContaining({ uri: thumbnailUrl('r2') })]);
  });
});
