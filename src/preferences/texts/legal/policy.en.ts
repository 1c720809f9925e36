// The legal notices and privacy policy in English, one array item per paragraph.
// An item starting with "# " is a heading; the page shows it without the mark.

export const policyText = [
  '# Legal notices',

  '# Publisher',
  'The Vantelo application is published by Vantelo SAS, a simplified joint-stock company (société par actions simplifiée) with a share capital of 20,000 euros, registered with the Paris Trade and Companies Register under number 912 483 658, whose registered office is at 14 rue des Tanneries, 75013 Paris, France. VAT number: FR 18 912483658.',
  'Telephone: +33 1 99 00 42 17. E-mail: contact@vantelo.app',

  '# Publication manager',
  'Camille Roussel, President of Vantelo SAS.',

  '# Host',
  'The catalogue and the images of the Application are hosted by Calyra Hosting SAS, 7 rue de la Filature, 59000 Lille, France, telephone +33 3 53 01 26 80. The Application itself is distributed through the application stores of the mobile operating systems, under their own terms.',

  '# Governing law',
  'These legal notices, the Terms of Use and the privacy policy below are governed by French law. Any dispute relating to them will be brought before the competent courts of Paris, subject to the mandatory rules that protect consumers.',

  '# Privacy policy',
  'Vantelo SAS, as data controller, attaches great importance to your privacy. This policy explains which information is processed when you use the Vantelo application, why, and what rights you have, in accordance with the General Data Protection Regulation (GDPR) and the French Data Protection Act.',

  '# Information collected',
  'The Application does not ask you to create an account or to give your name. Your favorites, your language, your acceptance of the Terms of Use and the downloaded catalogue are kept only on your device and are never sent to us. If you fill in the e-mail field shown on the welcome screen, the current version of the Application neither records nor transmits the address.',

  '# Log data',
  'Each time the Application checks for a new version of the catalogue or loads an image, our servers receive technical data: the IP address of your device, the date and time of the request, the version of the catalogue stored on your device, and the type of device and software. We use these log data only to deliver the content, to keep the service secure and to produce anonymous audience statistics, and we keep them for no more than twelve months. This processing rests on our legitimate interest in running a secure service.',

  '# Cookies',
  'The Application uses no cookies and contains no advertising tracker. The information it needs in order to work, listed above, is kept in its own storage on your device and is deleted when you uninstall it.',

  '# Service providers',
  'We work with a small number of providers, who act only on our instructions: our host, which stores the catalogue and the images and keeps the log data; and our notification provider, which, if you allow notifications, receives a technical identifier of your device, its operating system and its language in order to deliver them. The application stores also process data when you download or rate the Application, under their own privacy policies. Where a provider processes data outside the European Union, the transfer is covered by the standard contractual clauses of the European Commission.',

  '# Security',
  'Exchanges between the Application and our servers are encrypted, and access to log data is restricted to the people who need it. No method of transmission or storage is entirely secure, however, and we cannot guarantee absolute security.',

  '# Links to other sites',
  'The Application contains links to other sites, in particular to the sources of the infographics. When you follow such a link, you leave the Application: those sites are not operated by Vantelo, we have no control over their content or practices, and we encourage you to read their own privacy policies.',

  "# Children's privacy",
  'The Application is not intended for children under 15, and we do not knowingly collect personal data from them. If you learn that a child has given us personal data, please contact us so that we can delete it.',

  '# Changes to this policy',
  'We may update this policy from time to time. Any change is published on this page, and significant changes are brought to your attention in the Application. Changes take effect as soon as they are published.',

  '# Contact',
  'You have the right to access, correct and erase your data, to restrict or object to its processing and to data portability, as well as the right to give instructions about your data after your death. To exercise these rights, or for any question about this policy, write to privacy@vantelo.app or to Vantelo SAS, Data Protection, 14 rue des Tanneries, 75013 Paris, France. You may also lodge a complaint with the CNIL, the French data protection authority.',
].join('\n');
