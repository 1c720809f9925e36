import { useCallback, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { getTheme } from '../core/theme';
import {
  rateDialogs,
  type RateDialogQueue,
  type RateDialogRequest,
} from '../preferences/rating-prompt';

/**
 * Draws the rate dialog that the rating component asks for. Mounted once at the root,
 * inside Paper's provider, so the dialog outlives the screen that asked for it.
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

  // The last request stays drawn while the dialog fades out.
  const [drawn, setDrawn] = useState<RateDialogRequest | undefined>(request);
  if (request !== undefined && request !== drawn) setDrawn(request);

  const { height } = useWindowDimensions();
  const shown = request ?? drawn;
  if (shown === undefined) return null;
  const { texts } = shown;
  const answer = request?.answer ?? (() => {});

  return (
    <Portal>
      <Dialog
        visible={request !== undefined}
        onDismiss={() => answer('dismissed')}
        style={styles.surface}
        testID="rate-dialog"
      >
        <Dialog.Title>{texts.title}</Dialog.Title>
        <Dialog.ScrollArea style={[styles.scrollArea, { maxHeight: height * 0.5 }]}>
          <ScrollView contentContainerStyle={styles.message}>
            <Text variant="bodyMedium">{texts.message}</Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions style={styles.actions} testID="rate-dialog-actions">
          <Button onPress={() => answer('rate')} {...stacked} testID="rate-dialog-rate">
            {texts.rateButton}
          </Button>
          <Button onPress={() => answer('later')} {...stacked} testID="rate-dialog-later">
            {texts.laterButton}
          </Button>
          <Button onPress={() => answer('no')} {...stacked} testID="rate-dialog-no">
            {texts.noButton}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  scrollArea: {
    flexGrow: 0,
  },
  message: {
    paddingVertical: 16,
  },
  // The app's own surface colour, not Paper's tinted dialog surface.
  surface: { backgroundColor: getTheme().colors.surface },
  // One button per row, the whole width, text at the end: three buttons do not share one
  // row in French, Spanish or Portuguese, and every language gets the same layout.
  actions: {
    flexDirection: 'column',
    alignItems: 'stretch',
    rowGap: 4,
  },
  button: { marginRight: 0 },
  buttonContent: { justifyContent: 'flex-end' },
});

const stacked = { style: styles.button, contentStyle: styles.buttonContent } as const;
