// Os termos de uso em português europeu: os três parágrafos do ecrã de aceitação (o
// texto completo da página de leitura está em terms-full.pt.ts).

export const paragraphOne =
  'As infografias da Vantelo chegam a esta aplicação seis semanas antes de serem publicadas na internet, e as infografias em francês, espanhol e português só podem ser consultadas na aplicação.';

export const paragraphTwo =
  'Por estes motivos, pedimos-lhe que não reproduza nem partilhe o conteúdo da aplicação, no todo ou em parte, sem o consentimento escrito da Vantelo.';

/**
 * The user's own promise, hence "comprometo-me" here against "compromete-se" in clause 7.3 of
 * fullText, which says the same thing to the reader. Both list email, social networks and any
 * other means, and the two lists should change together. Clause 3.1 ties the promise to the switch
 * on the welcome screen and says that the catalogue is downloaded once it is confirmed, so this
 * sentence states what the user agrees to at that moment. It should stay readable by itself,
 * without relying on the two paragraphs above it.
 */
export const consent =
  'Ao utilizar esta aplicação, comprometo-me a não partilhar o seu conteúdo por email, nas redes sociais ou por qualquer outro meio.';
