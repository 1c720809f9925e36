/*
 * Checks the zoom page in two layers. The scale functions are run alone on tables of image and
 * view sizes, with tolerances because the ratios are not whole numbers. The page itself is then
 * rendered on a stack above a focus screen, where showZoom supplies the layout event the page
 * waits for. After that the tests fire the image's error event or press the close control and look
 * at what is left on screen or on the stack.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { renderStack, screen, settle, stackOf } from '../../test/stack-harness';
import { Instances } from '../core/instances';
import { MemoryPreferenceStore } from '../core/store';
import { fullImageUrl } from '../widgets/image-address';
import { ZoomPage } from './zoom';
import { coverScale, fittedSize, zoomMaxScale } from './zoom-scale';

describe('zoom limits', () => {
  // In the first row the aspects are 1080/1720 = 0.6279 and 390/797 = 0.4893, so the covering
  // scale is 0.6279/0.4893 = 1.2832. The row with no size expects the fallback of 1, not NaN.
  test.each([
    // image, view, covering scale (relative to the whole-image fit)
    ['a tall infographic in a phone view', [1080, 1720], [390, 797], 1.2832],
    ['a wide image in a tall view', [2000, 1000], [390, 780], 4],
    ['a tall image in a wide view', [500, 1000], [800, 400], 4],
    ['the same shape as the view', [780, 1560], [390, 780], 1],
    ['a square in a square', [10, 10], [300, 300], 1],
    ['an image of no size yet', [0, 0], [390, 780], 1],
  ])('%s', (_case, [iw, ih], [vw, vh], cover) => {
    const image = { width: iw, height: ih };
    const view = { width: vw, height: vh };

    expect(coverScale(image, view)).toBeCloseTo(cover, 3);
    expect(zoomMaxScale(image, view)).toBeCloseTo(1.8 * cover, 3);
  });

  // The smaller of the two side ratios wins. For 54 by 86 they are 390/54 = 7.22 and 900/86 =
  // 10.47, so the image is enlarged 7.22 times to 390 by 621.11.
  test.each([
    ['limited by the height of the view', [1080, 1720], [390, 500], [313.95, 500]],
    ['limited by the width of the view', [1080, 1720], [390, 900], [390, 621.11]],
    ['smaller than the view', [54, 86], [390, 900], [390, 621.11]],
  ])('an image %s is fitted whole, at its own shape', (_case, [iw, ih], [vw, vh], [fw, fh]) => {
    const fitted = fittedSize({ width: iw, height: ih }, { width: vw, height: vh });

    expect(fitted.width).toBeCloseTo(fw, 1);
    expect(fitted.height).toBeCloseTo(fh, 1);
  });
});

describe('zoom view', () => {
  const disclaimer = 12345;

  beforeEach(async () => {
    await Instances.init(new MemoryPreferenceStore());
  });

  async function showZoom(params: { id: string; image?: number }) {
    const shown = await renderStack(
      [
        { name: '/focus', params: { id: 'a12', tag: 'a12/NEWS', ids: ['a12'] } },
        { name: '/zoom', params },
      ],
      {
        '/zoom': ZoomPage,
      },
    );
    // The view measures itself before it asks for the image.
    act(() => {
      // No real layout happens under the test renderer, so without this event the page would not
      // mount its image.
      fireEvent(screen.getByTestId('zoom-viewport'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 763 } },
      });
    });
    return shown;
  }

  test.each([
    [
      'an infographic: its full image, from the focus view address',
      { id: 'a12' },
      [expect.objectContaining({ uri: fullImageUrl('a12') })],
    ],
    [
      'a given asset: that image',
      { id: '', image: disclaimer },
      [expect.objectContaining({ __packager_asset: true })],
    ],
  ])('shows %s', async (_case, params, source) => {
    await showZoom(params);

    // The page passes one source, but the rendered element holds it as a list, hence the one-entry
    // arrays in the table.
    expect(screen.getByTestId('zoom-image').props.source).toEqual(source);
  });

  test('a failed image shows the failure mark in its place', async () => {
    await showZoom({ id: 'gone' });

    act(() =>
      fireEvent(screen.getByTestId('zoom-image'), 'error', { nativeEvent: { error: 'HTTP 404' } }),
    );

    expect(screen.getByTestId('zoom-failed')).toBeTruthy();
    expect(screen.queryByTestId('zoom-image')).toBeNull();
  });

  test('the close control returns to the screen below', async () => {
    const { navigator } = await showZoom({ id: 'a12' });

    fireEvent.press(screen.getByTestId('zoom-close'));
    await settle();

    expect(stackOf(navigator).map((route) => route.name)).toEqual(['/focus']);
  });
});
