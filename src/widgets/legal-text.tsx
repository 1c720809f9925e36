import { ScrollView, StyleSheet, Text } from 'react-native';

/** A line of a legal text that starts with this mark is a heading; the mark is not shown. */
export const kHeadingMark = '# ';

/**
 * A long legal text, one paragraph per line, scrolling within the page frame; an empty
 * page while the text loads (`text` undefined).
 */
export function LegalText({ text, testID }: { text: string | undefined; testID?: string }) {
  const lines = (text ?? '').split('\n').filter((line) => line.trim() !== '');
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID={testID}>
      {lines.map((line, index) =>
        line.startsWith(kHeadingMark) ? (
          <Text key={index} style={styles.heading} accessibilityRole="header">
            {line.slice(kHeadingMark.length)}
          </Text>
        ) : (
          <Text key={index} style={styles.paragraph}>
            {line}
          </Text>
        ),
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingHorizontal: 15, paddingVertical: 10 },
  paragraph: { fontSize: 15, lineHeight: 22, color: '#37474f', marginBottom: 10 },
  heading: {
    fontSize: 16,
    lineHeight: 22,
    fontWeight: '700',
    color: '#0c3851',
    marginTop: 8,
    marginBottom: 6,
  },
});
