import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import type { Size } from './zoom-scale';

/** The natural size of a bundled image, when the bundler recorded it. */
export function assetSize(image: ImageSourcePropType): Size | undefined {
  try {
    if (typeof image !== 'number' && typeof image !== 'string') return undefined;
    const { width, height } = Asset.fromModule(image);
    return width && height ? { width, height } : undefined;
  } catch {
    return undefined;
  }
}
