/*
 * Lets the reader pick a language and reach the system's notification settings, with a picture
 * below. The page holds no state of its own: the text provider supplies the labels and the
 * selected value, and a pick is written back to it. The select works with display names while the
 * provider stores codes, so each pick is converted on the way.
 */
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { TextProvider } from '../preferences/text-provider';
import { languageCodes, languageDisplayNames } from '../preferences/texts';
import { openNotificationSettings } from '../core/notification-settings';
import { useTextProvider } from '../preferences/providers';
import { unspoken } from '../widgets/accessibility';
import { CIconButton } from '../widgets/icon-button';
import { Layout } from '../widgets/layout';
import { Select } from '../widgets/select';

/**
 * Built once at load, in the order of languageCodes, which is the order the select lists them in.
 */
const languageNames = languageCodes.map((code) => languageDisplayNames[code]);

/** Stores the language of a display name; every listening screen redraws in it. */
function chooseLanguage(texts: TextProvider, name: string): void {
  // The setter takes a code, not a display name, hence the conversion first.
  texts.countryCode = texts.convertToCountryCode(name);
}

/**
 * Route "/settings": the language of the interface and the catalogue, and the way to
 * the system's notification settings. The frame gives it its title.
 */
export function SettingsPage() {
  const texts = useTextProvider();
  // The hook renders again when the window changes size, so the picture follows a rotation: a
  // window of 400 by 800 gives it a box of 280 by 480.
  const screen = useWindowDimensions();

  return (
    <Layout>
      <View style={styles.body}>
        <CIconButton
          icon="language"
          label={texts.fromKey('@settings/lang')}
          centerLabel={false}
          boxed
          showTrailing
          trailing={
            <Select
              value={texts.getCountryTag()}
              items={languageNames}
              onChanged={(name) => {
                chooseLanguage(texts, name);
              }}
              label={texts.fromKey('@settings/lang')}
              closeLabel={texts.fromKey('@a11y/closeMenu')}
              testID="settings-language"
            />
          }
          testID="settings-language-row"
        />
        <CIconButton
          icon="notifications"
          label={texts.fromKey('@settings/notifications')}
          onTap={openNotificationSettings}
          centerLabel={false}
          boxed
          showTrailing={false}
          testID="settings-notifications"
        />
        <View style={styles.picture}>
          <Image
            source={require('../../assets/hardhats.png')}
            style={{ width: screen.width * 0.7, height: screen.height * 0.6 }}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            // Hard hats and tools: decoration.
            {...unspoken}
            testID="settings-hardhats"
          />
        </View>
      </View>
    </Layout>
  );
}

/**
 * The picture's container takes the height the two rows leave and centres the image in it.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingTop: 10, paddingHorizontal: 10, backgroundColor: '#f5f5f5' },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
