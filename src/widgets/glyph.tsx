import type { ComponentProps } from 'react';
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/icons.json';
import { unspoken } from './accessibility';

/**
 * The icons the app draws, from its own font: the icon set's glyphs that it uses and no
 * others (scripts/icon-font.mjs makes both files). A name missing there does not compile.
 */
export const AppIcons = createIconSet(
  glyphMap,
  'vantelo-icons',
  require('../../assets/fonts/icons.ttf'),
);

export type GlyphName = keyof typeof glyphMap;
export type GlyphProps = ComponentProps<typeof AppIcons>;

/** Whether the app's font draws `name`. */
export function hasGlyph(name: string): name is GlyphName {
  return Object.hasOwn(glyphMap, name);
}

/**
 * An icon of the icon font. It is never read out (the control around it carries the
 * name) and keeps its size at any text size, since it sits in a fixed-size touch target.
 */
export function Glyph(props: GlyphProps) {
  return <AppIcons allowFontScaling={false} {...unspoken} {...props} />;
}
