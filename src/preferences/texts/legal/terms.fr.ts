// Les conditions d'utilisation en français : les trois paragraphes de l'écran
// d'acceptation (le texte complet de la page de lecture est dans terms-full.fr.ts).

export const paragraphOne =
  "Les infographies de Vantelo arrivent dans cette application six semaines avant leur parution sur internet, et celles en français, en espagnol et en portugais ne peuvent être consultées que dans l'application.";

/**
 * "Pour ces raisons" has no meaning by itself: the reasons are the two facts in paragraphOne, the
 * six-week head start and the infographics that exist in French, Spanish and Portuguese for the
 * application alone. This paragraph therefore has to be shown after paragraphOne, and a change to
 * those facts must still leave a reason for the request made here. The same facts are set out in
 * clauses 5.2 and 5.3 of fullText, and the demand for written agreement in clause 7.1, so a new
 * lead time, for instance, means editing paragraphOne and clause 5.2 together.
 */
export const paragraphTwo =
  "Pour ces raisons, nous vous demandons de ne pas reproduire ni partager le contenu de l'application, en tout ou en partie, sans l'accord écrit de Vantelo.";

/**
 * Written in the first person because it is the reader's own promise, while fullText addresses the
 * reader as "vous". Clause 7.3 repeats the promise with the same three channels: e-mail, social
 * networks and any other means. Clause 3.1 describes it as what the user confirms with the switch
 * before the catalogue is downloaded. If the wording changes here, clause 7.3 has to follow, or
 * the user would agree to one thing on the acceptance screen and read another in the full terms.
 * The double quotes let the apostrophe in "m'engage" stand without an escape.
 */
export const consent =
  "En utilisant cette application, je m'engage à ne pas partager son contenu par e-mail, sur les réseaux sociaux ou par tout autre moyen.";
