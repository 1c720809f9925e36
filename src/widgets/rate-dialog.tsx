import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { getTheme } from '../core/theme';
import { useTextProvider } from '../preferences/providers';
import {
  rateDialogs,
  type RateDialogQueue,
  type RateDialogRequest,
} from '../preferences/rating-prompt';
import { useInsets } from './drawer-frame';
import { ModalCard } from './modal-card';

// Space kept free above and below the card, so the scrim still shows and takes a tap.
const kOuterMargin = 24;

/**
 * Draws the rate dialog that the rating component asks for. Mounted once at the root,
 * inside Paper's provider, so the dialog outlives the screen that asked for it. With
 * large text the whole card scrolls, so its title and its last button stay in reach.
 */
export function RateDialogHost({ queue = rateDialogs }: { queue?: RateDialogQueue }) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      queue.addListener(onChange);
      return () => queue.removeListener(onChange);
    },
    [queue],
  );
  useSyncExternalStore(
    subscribe,
    () => queue.version,
    () => queue.version,
  );
  const request = queue.current;
  const appTexts = useTextProvider();
  const insets = useInsets();
  const { height } = useWindowDimensions();
  const title = useRef<Text | null>(null);

  // The last request stays drawn while the dialog fades out.
  const [drawn, setDrawn] = useState<RateDialogRequest | undefined>(request);
  if (request !== undefined && request !== drawn) setDrawn(request);

  const shown = request ?? drawn;
  if (shown === undefined) return null;
  const { texts } = shown;
  const answer = request?.answer ?? (() => {});
  const maxHeight = height - insets.top - insets.bottom - 2 * kOuterMargin;

  return (
    <ModalCard
      visible={request !== undefined}
      name={texts.title}
      closeLabel={appTexts.fromKey('@a11y/closeDialog')}
      onDismiss={() => answer('dismissed')}
      firstRef={title}
      cardStyle={[styles.card, { maxHeight }]}
      testID="rate-dialog"
    >
      <ScrollView contentContainerStyle={styles.content} testID="rate-dialog-scroll">
        <Text ref={title} role="heading" style={styles.title}>
          {texts.title}
        </Text>
        <Text style={styles.message}>{texts.message}</Text>
        <Button onPress={() => answer('rate')} {...stacked} testID="rate-dialog-rate">
          {texts.rateButton}
        </Button>
        <Button onPress={() => answer('later')} {...stacked} testID="rate-dialog-later">
          {texts.laterButton}
        </Button>
        <Button onPress={() => answer('no')} {...stacked} testID="rate-dialog-no">
          {texts.noButton}
        </Button>
      </ScrollView>
    </ModalCard>
  );
}

const theme = getTheme();

const styles = StyleSheet.create({
  // The app's own surface colour, not Paper's tinted dialog surface; Material's dialog
  // shape and side margins.
  card: {
    backgroundColor: theme.colors.surface,
    borderRadius: 28,
    marginHorizontal: 26,
    overflow: 'hidden',
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 16,
  },
  content: { paddingTop: 24, paddingBottom: 16, paddingHorizontal: 24, rowGap: 4 },
  title: { ...theme.fonts.headlineSmall, color: theme.colors.onSurface, marginBottom: 12 },
  message: { ...theme.fonts.bodyMedium, color: theme.colors.onSurfaceVariant, marginBottom: 16 },
  // One button per row, the whole width, text at the end: three buttons do not share one
  // row in French, Spanish or Portuguese, and every language gets the same layout.
  button: { alignSelf: 'stretch' },
  buttonContent: { justifyContent: 'flex-end' },
});

const stacked = { style: styles.button, contentStyle: styles.buttonContent } as const;
