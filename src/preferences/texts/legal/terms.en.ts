// The terms of use in English: the three paragraphs of the acceptance screen (the full
// text of the reading page is terms-full.en.ts, loaded when that page opens).

export const paragraphOne =
  "Vantelo's infographics reach this application six weeks before they appear on the internet, and those in French, Spanish and Portuguese can be read only in the application.";

/**
 * Plain string with no "# " mark, kept apart from the joined text below. Its opening words, "For
 * these reasons", point back to the two facts in paragraphOne, the six-week lead and the three
 * languages readable only in the application, so it makes sense only when shown after that
 * paragraph. The request is a short form of clause 7.1, which asks for prior written consent, and
 * the facts it leans on are restated in 5.2 and 5.3. A new lead time, say eight weeks instead of
 * six, would therefore have to be changed in paragraphOne and in 5.2, since the strings share no
 * constant.
 */
export const paragraphTwo =
  'For these reasons, we ask you not to reproduce or share the content of the application, in whole or in part, without the written consent of Vantelo.';

/**
 * Written in the first person because the user is the one making the promise, whereas paragraphTwo
 * speaks for Vantelo. Clause 3.1 describes the switch that confirms an undertaking not to share
 * the Content, and clause 7.3 repeats this sentence in the second person with the same list:
 * e-mail, social media, any other channel. The two are separate literals, so a channel added here
 * and not in 7.3 would leave users agreeing to something other than what the full terms say. Keep
 * it to a single statement, since it reads as one undertaking to accept or decline.
 */
export const consent =
  'By using this application, I undertake not to share its content by e-mail, on social media or through any other channel.';
