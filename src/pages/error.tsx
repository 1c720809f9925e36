import { StyleSheet, Text, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/route-args';

/** Route "/error": the failed start's text, centred, and nothing else. */
export function ErrorPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, '/error'>>();
  return (
    <View style={styles.page}>
      <Text style={styles.message} testID="error-message">
        {params.message}
      </Text>
    </View>
  );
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
