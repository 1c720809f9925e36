import { StyleSheet, Text, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/route-args';

/**
 * The error screen's look: the text centred on white, and nothing else. Announced as an
 * alert, so a screen reader reads the text out when the screen appears.
 */
export function ErrorMessage({ message }: { readonly message: string }) {
  return (
    <View style={styles.page} accessible accessibilityRole="alert">
      <Text style={styles.message} testID="error-message">
        {message}
      </Text>
    </View>
  );
}

/** Route "/error": the failed start's text. */
export function ErrorPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, '/error'>>();
  return <ErrorMessage message={params.message} />;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    padding: 24,
  },
  message: { textAlign: 'center', fontSize: 14, color: '#1c1b1f' },
});
