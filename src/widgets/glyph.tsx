import type { ComponentProps } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { unspoken } from './accessibility';

export type GlyphProps = ComponentProps<typeof MaterialIcons>;

/**
 * An icon of the icon font. It is never read out (the control around it carries the
 * name) and keeps its size at any text size, since it sits in a fixed-size touch target.
 */
export function Glyph(props: GlyphProps) {
  return <MaterialIcons allowFontScaling={false} {...unspoken} {...props} />;
}
