// Los términos de uso en español: los tres párrafos de la pantalla de aceptación (el
// texto completo de la página de lectura está en terms-full.es.ts).

export const paragraphOne =
  'Las infografías de Vantelo llegan a esta aplicación seis semanas antes de publicarse en internet, y las infografías en francés, español y portugués solo pueden consultarse en la aplicación.';

/**
 * "Por estos motivos" refers back to paragraphOne, so the order of the two paragraphs matters here
 * as it does in English. The request condenses clause 7.1 of the Spanish text, which speaks of
 * "consentimiento previo y por escrito"; a change to the kind of consent required has to be made
 * in both places. The four export names are the same as in terms.en.ts, which lets code that picks
 * a module by language read either one in the same way. Renaming one in a single language would
 * break that symmetry.
 */
export const paragraphTwo =
  'Por estos motivos, le pedimos que no reproduzca ni comparta el contenido de la aplicación, total o parcialmente, sin el consentimiento por escrito de Vantelo.';

/**
 * Spoken by the user ("me comprometo"), while the rest of the Spanish text addresses the reader as
 * "usted". Clause 7.3 holds the same promise in that formal voice, with the same three parts:
 * correo electrónico, redes sociales, ningún otro medio. Clause 3.1 ties the promise to the switch
 * on the welcome screen and says the catalogue is downloaded only after it is confirmed, so this
 * wording must stay a promise not to share and not drift into a general notice. When it changes,
 * clause 7.3 and the English sentence need the same change in meaning.
 */
export const consent =
  'Al utilizar esta aplicación, me comprometo a no compartir su contenido por correo electrónico, en las redes sociales ni por ningún otro medio.';
