import { StyleSheet, Text } from 'react-native';

/**
 * A page's level-one heading that screen readers find but the page does not draw, for
 * pages whose design shows no title (the focus view, the terms screen).
 */
export function UnseenHeading({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text accessibilityRole="header" style={styles.unseen} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // One pixel, clipped, out of the flow.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
