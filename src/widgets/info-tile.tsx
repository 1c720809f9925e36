import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { JsonHandler } from '../catalogue/json-handler';
import { langFromCode } from '../catalogue/lang';
import type { TextProvider } from '../preferences/text-provider';
import { useTextProvider } from '../preferences/providers';
import { InfoPreview } from './info-preview';

/**
 * What a screen reader calls infographic `id`: its "title" in the current language, else
 * the title of the info the current model shows for it (another language's), else the
 * word "Infographic".
 */
export function infographicTitle(
  id: string,
  texts: Pick<TextProvider, 'fromKey' | 'countryCode'>,
): string {
  const titles = [
    JsonHandler.titleOf(id, langFromCode(texts.countryCode)),
    JsonHandler.data?.infos.get(id)?.get('title'),
  ];
  const title = titles
    .map((text) => text?.trim())
    .find((text) => text !== undefined && text !== '');
  return title ?? texts.fromKey('@a11y/infographic');
}

/** The title of `id`; the caller redraws when the language (and so the catalogue) changes. */
export function useInfographicTitle(id: string): string {
  return infographicTitle(id, useTextProvider());
}

interface InfoTileProps {
  id: string;
  heroTag: string;
  onPress: () => void;
  /** The thumbnail's height; absent, it takes the width of its column. */
  height?: number;
  style?: StyleProp<ViewStyle>;
}

/** A thumbnail that opens its infographic, named by the infographic's title. */
export function InfoTile({ id, heroTag, onPress, height, style }: InfoTileProps) {
  const title = useInfographicTitle(id);
  return (
    <Pressable onPress={onPress} style={style} accessibilityRole="button" aria-label={title}>
      <InfoPreview id={id} height={height} heroTag={heroTag} thumbnail label={title} />
    </Pressable>
  );
}
