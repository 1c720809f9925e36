import { useLegalText } from '../preferences/legal-texts';
import { useTextProvider } from '../preferences/providers';
import { Layout } from '../widgets/layout';
import { LegalText } from '../widgets/legal-text';

/** Route "/policy": the legal notice and privacy policy; follows a language change. */
export function PolicyPage() {
  const texts = useTextProvider();
  return (
    <Layout title={texts.fromKey('@policy/title')}>
      <LegalText text={useLegalText('policy')} testID="policy-text" />
    </Layout>
  );
}
