import { ScrollView, StyleSheet, Text } from 'react-native';

// Short lines without closing punctuation are the headings of the legal texts
// ("Article 4 – Favourites", "Contact"): drawn bolder so the long text reads well.
const HEADING = /^[^.:;!?]{1,80}$/u;

/** A long legal text, one paragraph per line, scrolling within the page frame. */
export function LegalText({ text, testID }: { text: string; testID?: string }) {
  const paragraphs = text.split('\n').filter((line) => line.trim() !== '');
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID={testID}>
      {paragraphs.map((paragraph, index) => (
        <Text
          key={index}
          style={HEADING.test(paragraph.trim()) ? styles.heading : styles.paragraph}
          accessibilityRole={HEADING.test(paragraph.trim()) ? 'header' : undefined}
        >
          {paragraph}
        </Text>
      ))}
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
