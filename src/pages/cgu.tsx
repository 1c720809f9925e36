import { useCallback, useState, type ComponentProps } from 'react';
import {
  TextInput as NativeTextInput,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { Switch, TextInput } from 'react-native-paper';

import { Instances } from '../core/instances';
import type { TextProvider } from '../preferences/text-provider';
import { languageCodes, languageDisplayNames } from '../preferences/texts';
import { useTextProvider } from '../preferences/providers';
import { openRoute } from '../navigation/open-route';
import { getTheme, palette } from '../core/theme';
import { Button } from '../widgets/button';
import { useInsets } from '../widgets/drawer-frame';
import { Select } from '../widgets/select';
import { UnseenHeading } from '../widgets/unseen-heading';

const languageNames = languageCodes.map((code) => languageDisplayNames[code]);

type FieldRenderer = NonNullable<ComponentProps<typeof TextInput>['render']>;

/**
 * Paper gives its field a fixed height and padding, worked out from the text size before
 * the system's text scale: with large text the field grows with its text instead.
 */
const growingField: FieldRenderer = (props) => (
  <NativeTextInput {...props} style={[props.style, styles.growingField]} />
);

/** Stores the language of a display name; every listening screen redraws in it. */
function chooseLanguage(texts: TextProvider, name: string): void {
  texts.countryCode = texts.convertToCountryCode(name);
}

/**
 * Route "/cgu": the terms screen of the first start. The user picks the language,
 * reads the two paragraphs and gives the consent; validating records the acceptance
 * and opens the setup screen again, which then downloads the catalogue. The newsletter
 * address is only ever held by the field: never stored, sent or logged.
 */
export function CGUPage() {
  const texts = useTextProvider();
  const navigation = useNavigation();
  const insets = useInsets();
  const { fontScale } = useWindowDimensions();
  const primary = getTheme().colors.primary;

  const [language, setLanguage] = useState(() => texts.getCountryTag());
  const [newsletter, setNewsletter] = useState(false);
  const [email, setEmail] = useState('');
  const [consent, setConsent] = useState(false);
  // The page keeps its first full height, so the keyboard covers it instead of
  // squeezing it.
  const [fullHeight, setFullHeight] = useState<number | undefined>(undefined);

  // Dark status bar icons on the light page.
  useFocusEffect(useCallback(() => StatusBar.setBarStyle('dark-content', true), []));

  const onLanguageChange = (name: string) => {
    setLanguage(name);
    chooseLanguage(texts, name);
  };

  const onNewsletterChange = (flag: boolean) => {
    setEmail('');
    setNewsletter(flag);
  };

  const onConsentChange = (flag: boolean) => setConsent(flag);

  const onValidation = () => {
    Instances.validateCGU = true;
    openRoute(navigation, '/');
  };

  return (
    <View
      style={styles.frame}
      onLayout={(event) => {
        const { height } = event.nativeEvent.layout;
        setFullHeight((seen) => Math.max(seen ?? 0, height));
      }}
      testID="cgu-page"
    >
      <View
        role="main"
        style={[
          styles.page,
          fullHeight === undefined ? styles.fill : { height: fullHeight },
          { paddingTop: insets.top, paddingBottom: insets.bottom },
        ]}
      >
        <UnseenHeading text={texts.fromKey('@cgu/title')} />
        <View style={styles.header}>
          <Text style={styles.headerLabel}>{texts.fromKey('@cgu/language')}</Text>
          <View style={styles.gap50} />
          <Select
            value={language}
            items={languageNames}
            onChanged={onLanguageChange}
            label={texts.fromKey('@cgu/language')}
            closeLabel={texts.fromKey('@a11y/closeMenu')}
            testID="cgu-language"
          />
        </View>

        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
        >
          <SwitchRow
            label={texts.fromKey('@cgu/newsletter')}
            value={newsletter}
            onChange={onNewsletterChange}
            color={primary}
            testID="cgu-newsletter"
          />
          {newsletter ? (
            <TextInput
              mode="outlined"
              placeholder="email"
              value={email}
              onChangeText={setEmail}
              outlineStyle={styles.emailOutline}
              activeOutlineColor={primary}
              keyboardType="default"
              autoCapitalize="none"
              autoCorrect={false}
              aria-label={texts.fromKey('@a11y/email')}
              render={fontScale > 1 ? growingField : undefined}
              style={styles.email}
              testID="cgu-email"
            />
          ) : null}
          <Text style={styles.paragraph}>{texts.fromKey('@cgu/paragraphOne')}</Text>
          <Text style={styles.paragraph}>{texts.fromKey('@cgu/paragraphTwo')}</Text>
          <SwitchRow
            label={texts.fromKey('@cgu/consent')}
            value={consent}
            onChange={onConsentChange}
            color={primary}
            testID="cgu-consent"
          />
        </ScrollView>

        <View style={styles.footer}>
          <Button
            label={texts.fromKey('@cgu/buttonLabel')}
            onTap={onValidation}
            disabled={!consent}
            insets={{ left: 15, right: 15, top: 15, bottom: 15 }}
            testID="cgu-validate"
          />
        </View>
      </View>
    </View>
  );
}

/** A text taking the free width, with its switch at the end, named by that text. */
function SwitchRow(props: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  color: string;
  testID: string;
}) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{props.label}</Text>
      <Switch
        value={props.value}
        onValueChange={props.onChange}
        color={props.color}
        // Unlike views, texts and fields, the native switch reads no `aria-label`: React
        // Native hands it to the switch as it stands, and the switch knows only this name.
        accessibilityLabel={props.label}
        aria-checked={props.value}
        testID={props.testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', backgroundColor: '#ffffff' },
  page: { backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  // With large text the selector goes under the label rather than off the screen.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    paddingHorizontal: 24,
    backgroundColor: palette.grey200,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grey300,
  },
  headerLabel: { fontSize: 16, fontWeight: '500', color: '#263238' },
  gap50: { width: 50 },
  scroll: { paddingHorizontal: 24, paddingVertical: 28, gap: 40 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  switchLabel: { flex: 1, fontSize: 16, lineHeight: 23, color: '#263238' },
  email: { marginTop: -24, backgroundColor: '#ffffff' },
  emailOutline: { borderRadius: 10 },
  growingField: { height: 'auto', paddingTop: 12, paddingBottom: 12 },
  paragraph: { fontSize: 15, lineHeight: 23, color: '#455a64' },
  footer: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 20 },
});
