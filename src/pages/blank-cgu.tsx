import { useLegalText } from '../preferences/legal-texts';
import { useTextProvider } from '../preferences/providers';
import { Layout } from '../widgets/layout';
import { LegalText } from '../widgets/legal-text';

/** Route "/cgu_blank": the full terms of use, for reading; follows a language change. */
export function BlankCGUPage() {
  const texts = useTextProvider();
  return (
    <Layout title={texts.fromKey('@cgu/title')}>
      <LegalText text={useLegalText('terms')} testID="terms-text" />
    </Layout>
  );
}
