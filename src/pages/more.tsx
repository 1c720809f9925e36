/*
 * Draws a scrolling page with two groups of rows, one opening reading pages and one starting
 * actions, above a decorative picture. The rows are plain data rebuilt on each render from the
 * current texts, so a language change relabels them; one helper turns either list into buttons.
 * Taps go either to the navigator or to the share, mail and rating helpers, and the page does not
 * wait for their outcome.
 */
import { useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Rate } from '../preferences/rate';
import { useTextProvider } from '../preferences/providers';
import { openRoute } from '../navigation/open-route';
import { mailSuggestion, shareApp } from '../core/share';
import { palette } from '../core/theme';
import { unspoken } from '../widgets/accessibility';
import { useInsets } from '../widgets/drawer-frame';
import { CIconButton, type MaterialIconName } from '../widgets/icon-button';
import { Layout } from '../widgets/layout';
import { assetSize } from './asset-size';

const picture = require('../../assets/morepagevantelo.png');
/**
 * Used when the asset's size cannot be read; the ratio of the two numbers then sets the picture's
 * shape.
 */
const pictureSize = assetSize(picture) ?? { width: 1000, height: 560 };

interface Row {
  /**
   * Serves as the React key and, prefixed with "more-", as the button's test ID, so it must be
   * unique across both groups.
   */
  readonly key: string;
  readonly icon: MaterialIconName;
  readonly label: string;
  readonly onTap: () => void;
}

/**
 * The more page: reading the terms and the legal notices, the recommendation, and
 * sharing, rating and suggesting an idea.
 */
export function MorePage() {
  const texts = useTextProvider();
  const navigation = useNavigation();
  const insets = useInsets();
  const window = useWindowDimensions();
  // The picture fills the column's width, at its own shape, never beyond its natural size.
  const pictureWidth = Math.min(pictureSize.width, window.width - 20 - insets.left - insets.right);
  // The 20 taken off the width is the two side paddings of 10. With a size of 1000 by 560 and no
  // insets, a window 390 wide gives 370 by 207.2, while one 1200 wide is capped at 1000 by 560.
  const pictureStyle = {
    width: pictureWidth,
    height: (pictureWidth * pictureSize.height) / pictureSize.width,
  };
  // The initializer runs once, so one Rate serves the page for as long as it is mounted; creating
  // it in the body would replace it on each redraw.
  const [rate] = useState(() => new Rate());

  const reading: Row[] = [
    {
      key: 'terms',
      icon: 'info',
      label: texts.fromKey('@more/termOfUse'),
      onTap: () => openRoute(navigation, '/cgu_blank'),
    },
    {
      key: 'policy',
      icon: 'lock',
      label: texts.fromKey('@more/privacyPolicy'),
      onTap: () => openRoute(navigation, '/policy'),
    },
    {
      key: 'reco',
      icon: 'warning',
      label: texts.fromKey('@more/recommendation'),
      onTap: () => openRoute(navigation, '/reco'),
    },
  ];
  const actions: Row[] = [
    {
      key: 'share',
      icon: 'mail',
      label: texts.fromKey('@more/shareTheApplication'),
      // void marks the promise as deliberately not awaited, which keeps onTap's return type.
      onTap: () => void shareApp(texts),
    },
    {
      key: 'rate',
      icon: 'star',
      label: texts.fromKey('@more/rateThisApplication'),
      // A dialog asked for once the page is no longer shown is not drawn.
      onTap: () => void rate.openFromMore(texts, () => navigation.isFocused()),
    },
    {
      key: 'idea',
      icon: 'lightbulb',
      label: texts.fromKey('@more/submitAnIdea'),
      onTap: () => mailSuggestion(texts),
    },
  ];

  // Shared by both groups so their rows look alike; a new entry in either list needs no change
  // here.
  const rows = (list: Row[]) =>
    list.map((row) => (
      <CIconButton
        key={row.key}
        icon={row.icon}
        label={row.label}
        onTap={row.onTap}
        centerLabel={false}
        boxed={false}
        showTrailing={false}
        testID={`more-${row.key}`}
      />
    ));

  // Layout gets no title here and supplies one itself. The insets are added to the content's
  // padding rather than to the scroll view, so the grey background still reaches the screen's
  // edges.
  return (
    <Layout>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[
          {
            paddingLeft: 10 + insets.left,
            paddingRight: 10 + insets.right,
            paddingBottom: 10 + insets.bottom,
          },
        ]}
        testID="more-page"
      >
        <View style={styles.gap10} />
        {rows(reading)}
        <View style={styles.gap10} />
        {rows(actions)}
        <View style={styles.gap30} />
        {/* Infographic cards and the logo: decoration. */}
        <Image
          source={picture}
          style={[styles.picture, pictureStyle]}
          resizeMode="contain"
          {...unspoken}
        />
      </ScrollView>
    </Layout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.grey200 },
  gap10: { height: 10 },
  gap30: { height: 30 },
  picture: { alignSelf: 'center' },
});
