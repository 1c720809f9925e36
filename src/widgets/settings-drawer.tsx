/*
 * Renders the drawer's two page buttons and a decorative image, and holds no state of its own.
 * Texts, navigation, the closing call and the screen insets all come from hooks, so it must be
 * rendered where those hooks work. A tap on either button runs through one local handler that
 * closes the drawer and then opens the route.
 */
import { Image, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { useTextProvider } from '../preferences/providers';
import { openRoute } from '../navigation/open-route';
import { palette } from '../core/theme';
import { unspoken } from './accessibility';
import { useDrawerFrame, useInsets } from './drawer-frame';
import { CIconButton } from './icon-button';

/** The right-hand panel: the settings and more pages, above the side-menu picture. */
export function SettingsDrawer() {
  const texts = useTextProvider();
  const navigation = useNavigation();
  const { closeDrawer } = useDrawerFrame();
  const insets = useInsets();

  // The union type lets the compiler reject any route but these two.
  const open = (name: '/settings' | '/more') => {
    closeDrawer();
    openRoute(navigation, name);
  };

  // Insets are added at render time because they depend on the device: with a right inset of 44,
  // the right padding is 20 + 44 = 64, while the left stays at 20.
  return (
    <View
      style={[
        styles.panel,
        { paddingTop: insets.top, paddingBottom: insets.bottom, paddingRight: 20 + insets.right },
      ]}
      testID="settings-drawer"
    >
      <View style={styles.gap20} />
      <CIconButton
        icon="build"
        label={texts.fromKey('@title/settings')}
        onTap={() => open('/settings')}
        centerLabel
        boxed
        showTrailing={false}
        testID="settings-drawer-settings"
      />
      <CIconButton
        icon="assignment"
        label={texts.fromKey('@title/more')}
        onTap={() => open('/more')}
        centerLabel
        boxed
        showTrailing={false}
        testID="settings-drawer-more"
      />
      <View style={styles.gap30} />
      {/* Infographic cards and the logo: decoration. */}
      <Image
        source={require('../../assets/sidemenu_right.png')}
        accessibilityIgnoresInvertColors
        {...unspoken}
      />
    </View>
  );
}

/**
 * Only the left padding is fixed here; the other three sides are set inline from the insets.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.grey200, paddingLeft: 20, alignItems: 'stretch' },
  gap20: { height: 20 },
  gap30: { height: 30 },
});
