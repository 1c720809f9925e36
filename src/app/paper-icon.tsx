import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { AppIcons, hasGlyph } from '../widgets/glyph';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/**
 * Paper's icons drawn from the app's own icon font. Paper's own default set is left out
 * of the web bundle; a name the font lacks draws nothing.
 */
export function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  if (!hasGlyph(name)) return null;
  return (
    <AppIcons
      name={name}
      color={color}
      size={size}
      style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
      testID={testID}
    />
  );
}
