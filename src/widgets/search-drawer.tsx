import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { JsonHandler } from '../catalogue/json-handler';
import { openRoute, replaceRoute } from '../navigation/open-route';
import { getTheme, palette } from '../core/theme';
import { useTextProvider } from '../preferences/providers';
import { useDrawerFrame, useInsets } from './drawer-frame';
import type { DrawerPanelProps } from './drawer-modal-api';
import { noFocusRing } from './field-focus';
import { Glyph } from './glyph';
import { openedDrawerState, typedState, type SearchDrawerState } from './search-drawer-state';

/**
 * The left-hand panel: every tag of the current language by its label, narrowed by the
 * field above it on every keystroke. Mounted afresh at each opening, so it always
 * starts with an empty field and the whole list.
 */
export function SearchDrawer({ firstControlRef }: DrawerPanelProps) {
  const navigation = useNavigation();
  const texts = useTextProvider();
  const { closeDrawer, routeName } = useDrawerFrame();
  const insets = useInsets();
  const [query, setQuery] = useState('');
  const [focused, setFocused] = useState(false);
  // Sorted once at opening; each keystroke narrows that list, in that order.
  const [opened] = useState<SearchDrawerState>(() => openedDrawerState(JsonHandler.tagsTrans));
  const [state, setState] = useState<SearchDrawerState>(opened);

  const onSearchChange = (text: string) => {
    setQuery(text);
    setState(typedState(opened, text));
  };

  const onClick = (tag: string) => {
    closeDrawer();
    // From home the tag list goes on top; from settings or more it takes the page's
    // place, so back from it returns to the page below (home).
    if (routeName === '/home') {
      openRoute(navigation, '/tags', { tag });
    } else {
      replaceRoute(navigation, '/tags', { tag });
    }
  };

  return (
    <View style={styles.panel} testID="search-drawer">
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[
          styles.content,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: 10 + insets.left,
          },
        ]}
        bounces={false}
        overScrollMode="never"
        keyboardShouldPersistTaps="handled"
      >
        <View
          style={[styles.field, focused ? { borderBottomColor: getTheme().colors.primary } : null]}
        >
          <Glyph
            name="search"
            size={24}
            color={focused ? getTheme().colors.primary : '#616161'}
            style={styles.fieldIcon}
          />
          <TextInput
            ref={firstControlRef}
            value={query}
            onChangeText={onSearchChange}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[styles.input, noFocusRing]}
            autoCorrect={false}
            autoCapitalize="none"
            keyboardType="default"
            underlineColorAndroid="transparent"
            aria-label={texts.fromKey('@a11y/tagField')}
            testID="search-field"
          />
        </View>
        {state.keys.map((key, index) => (
          <View key={key}>
            {index > 0 ? <View style={styles.separator} /> : null}
            <Pressable
              onPress={() => onClick(key)}
              android_ripple={{ color: getTheme().primaryLight }}
              // Android draws the ripple; elsewhere the row tints while pressed.
              style={({ pressed }) => [
                styles.row,
                pressed && Platform.OS !== 'android'
                  ? { backgroundColor: getTheme().primaryLight }
                  : null,
              ]}
              accessibilityRole="button"
              testID={`search-tag-${key}`}
            >
              <Text style={styles.label}>{state.shownTags.get(key)}</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingRight: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 2,
    borderBottomColor: palette.grey300,
    marginTop: 8,
    marginBottom: 4,
  },
  fieldIcon: { marginRight: 8 },
  input: { flex: 1, fontSize: 16, paddingVertical: 10, color: '#212121' },
  separator: { height: 1, backgroundColor: palette.grey300 },
  row: { paddingVertical: 20 },
  label: { fontSize: 15, color: '#212121' },
});
