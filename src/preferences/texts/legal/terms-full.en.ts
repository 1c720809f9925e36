// The full text of the terms of use, for the reading page (loaded when it opens). Each
// array item is one paragraph; an item starting with "# " is a heading, shown without
// the mark.

export const fullText = [
  'These Terms of Use set out the conditions under which Vantelo makes its application of sports-science infographics available to you, and the conditions under which you may access and use it. Please read them carefully: by using the application, you accept them in full.',

  '# Article 1 – Purpose',
  '1.1. The purpose of these Terms is to define the conditions of access to and use of the Vantelo mobile application, published by Vantelo, whose details appear in the Legal Notices available from the “More” menu of the Application.',
  '1.2. The Application offers a catalogue of infographics devoted to sports science (training, physiology, nutrition, recovery, injury prevention and performance), with a set of infographics of its own in each of its four languages: English, French, Spanish and Portuguese.',

  '# Article 2 – Definitions',
  'In these Terms, the following words, whether used in the singular or the plural, have the meaning given below:',
  '– “Application”: the Vantelo mobile application, in all its versions and updates;',
  '– “Vantelo” or “we”: the company that publishes the Application, identified in the Legal Notices;',
  '– “User” or “you”: any natural person who downloads, installs or uses the Application;',
  '– “Content”: all the infographics, images, texts, illustrations, diagrams, data, titles, categories, keywords and translations made available in the Application;',
  '– “Catalogue”: the whole of the Content, organised by category and by tag, that the Application downloads and keeps up to date on your device;',
  '– “Terms”: these Terms of Use.',

  '# Article 3 – Acceptance of the Terms',
  '3.1. Access to the Content is subject to the prior acceptance of these Terms. At first start, the Application shows a welcome screen on which you choose your language and confirm, with the switch provided for that purpose, that you undertake not to share the Content. The Catalogue is downloaded only once that confirmation has been validated.',
  '3.2. By validating the welcome screen and by using the Application, you declare that you have read and understood these Terms and that you accept them without reservation. If you do not accept them, you must not use the Application, and you may uninstall it at any time.',
  '3.3. The Terms that apply are those in force on the day you use the Application. They can be read at any time from the “Terms of Use” entry of the “More” menu.',

  '# Article 4 – Access to the Application',
  '4.1. The Application can be downloaded free of charge from the application stores of compatible devices. Using it requires a compatible smartphone with an up-to-date operating system and, to download and update the Catalogue, an internet connection.',
  '4.2. Each time the Application starts with a working connection, it checks whether a new version of the Catalogue is available and, if so, downloads it. Without a connection, the Application shows the last Catalogue stored on your device; images that have never been displayed may then be unavailable.',
  '4.3. The equipment, software and connection needed to use the Application, and the telecommunication costs they entail, in particular mobile data charges, remain your sole responsibility.',
  '4.4. No account is needed to use the Application. Vantelo may nevertheless restrict or refuse access to any User who breaches these Terms.',

  '# Article 5 – The Content offered',
  '5.1. The Content is produced by Vantelo, or by authors working with it, on the basis of published scientific work. Each infographic may refer to its source, which you can open from the Application.',
  "5.2. The infographics reach the Application six weeks before they are published on the internet, including on Vantelo's own channels. During that period, the Application is the only place where they can be read.",
  '5.3. Each language of the Application has its own infographics. Those in French, Spanish and Portuguese are produced for the Application and can be read only in it: they are published nowhere else.',
  '5.4. This early and exclusive access is the very reason for the Application. It is granted to each User personally, which is why the restrictions set out in Articles 6 and 7 apply.',

  '# Article 6 – Intellectual property',
  '6.1. The Application, its structure, design, software and databases, the Vantelo name and logos, and all of the Content, including the translations, are protected by the laws on copyright, trade marks and databases and, more generally, by intellectual property law. They are the exclusive property of Vantelo or of its licensors.',
  '6.2. Vantelo grants you a personal, non-exclusive, non-transferable and revocable right to use the Application and to read the Content on your own device, for your private and non-commercial use, for as long as the Application remains installed and within the limits of these Terms.',
  '6.3. No other right is granted to you. In particular, you acquire no ownership of the Application or of the Content, and you may not sub-license, sell, rent or lend them.',
  '6.4. Any use that these Terms do not expressly allow is an infringement liable to civil and criminal penalties.',

  '# Article 7 – No reproduction or sharing without consent',
  '7.1. Unless Vantelo has given its prior written consent, you may not reproduce, represent, adapt, translate, extract, distribute or communicate to the public all or part of the Content, by any process and on any medium whatsoever.',
  '7.2. This prohibition covers in particular screenshots and copies of the infographics, sending them by e-mail or instant messaging, posting them on social media, blogs, forums or websites, printing them for distribution, and using them in training materials, presentations or commercial documents.',
  '7.3. By using the Application, you undertake not to share its Content by e-mail, on social media or through any other channel.',
  '7.4. The “Share this app” feature only sends a link to download the Application: you are free to use it to recommend the Application to the people around you.',
  '7.5. Requests for permission to reproduce or quote Content, for teaching or press purposes for example, must be sent to Vantelo at the address given in Article 19. Any permission granted will be given in writing, will state its scope and may be withdrawn.',

  '# Article 8 – Obligations of the User',
  '8.1. You undertake to use the Application in accordance with its purpose, with these Terms and with the laws and regulations in force.',
  '8.2. In particular, you undertake not to:',
  '– decompile, disassemble or modify the Application, or attempt to discover its source code, except where the law expressly allows it;',
  '– circumvent or disable its technical protection measures;',
  '– extract all or a substantial part of the Catalogue, by automated means or otherwise;',
  '– access, or attempt to access, the servers that supply the Catalogue by any means other than the Application itself;',
  '– disrupt the operation of the Application or of those servers;',
  '– use the Application for an unlawful purpose or in a way that harms the rights of Vantelo or of third parties.',
  '8.3. Any breach of this Article may lead Vantelo to suspend your access to the Catalogue, without prejudice to any damages it may claim.',

  '# Article 9 – Favorites and data kept on your device',
  '9.1. You can mark infographics as favorites. Your favorites, the language you have chosen, your acceptance of these Terms, the downloaded Catalogue and the counter used to suggest that you rate the Application are recorded only in the storage of your device.',
  '9.2. This information is not sent to Vantelo and is linked to no account. Vantelo therefore keeps no copy of it: it is erased if you uninstall the Application or clear its data, and it is not carried over to another device.',
  '9.3. Images already displayed are kept in a cache on your device, so that they appear faster and can be read offline. Your device may empty this cache to free up space.',
  '9.4. How personal data are handled in connection with the Application is described in the privacy policy, which you can read under “Legal Notices” in the “More” menu.',

  '# Article 10 – Notifications',
  '10.1. With your permission, the Application may send you notifications announcing new infographics. Tapping a notification opens the infographic it refers to.',
  "10.2. You can turn notifications on or off at any time in the system settings of your device, which the “Manage notifications” entry of the Application's settings opens directly. Turning them off has no effect on the other features of the Application.",
  '10.3. Notifications are delivered through a specialised service provider, under the conditions described in the privacy policy.',

  '# Article 11 – Health disclaimer',
  '11.1. The infographics present general information drawn from sports science, for educational purposes. They are not medical advice, a diagnosis or a treatment, and they replace neither a consultation with a doctor or a qualified health professional nor the personal supervision of a qualified coach.',
  '11.2. Scientific knowledge evolves, and the findings that an infographic summarises may not apply to your own situation, your age, your state of health or your level of practice.',
  '11.3. Before starting or changing a physical activity, a training programme or a diet, and in case of pain, injury, illness, pregnancy or any doubt about your health, consult a health professional. Stop any exercise that causes pain, dizziness, unusual breathlessness or discomfort, and seek medical advice.',
  '11.4. You remain solely responsible for the use you make of the information read in the Application.',

  '# Article 12 – Links to other sites',
  "The Application may contain links to third-party sites, in particular to the sources of the infographics. These sites are not under Vantelo's control, and Vantelo is not responsible for their content, their availability or their practices, including as regards personal data.",

  '# Article 13 – Liability',
  '13.1. Vantelo takes the greatest care in preparing the Content and keeping it up to date. It cannot, however, guarantee that the Content is at all times complete, accurate and free of errors, nor that it suits your particular needs.',
  '13.2. Vantelo can be held liable only for direct damage resulting from a proven breach of its obligations. It is not liable for indirect damage, nor for damage resulting from a use of the Application that does not comply with these Terms, from a fault of your device or connection, from the act of a third party or from force majeure.',
  '13.3. Nothing in these Terms limits or excludes a liability that the law does not allow to be limited or excluded, in particular for death or personal injury caused by fault, nor the rights you hold as a consumer.',

  '# Article 14 – Availability of the Application',
  '14.1. Vantelo endeavours to keep the Application and the Catalogue available at all times, without any obligation of result. Access may be interrupted, in particular for maintenance or updates, or in the event of a failure of the servers, the networks or the application stores.',
  '14.2. Vantelo may at any time change, suspend or discontinue all or part of the Application or of the Content, in particular to withdraw, correct or replace an infographic, without this giving rise to any compensation.',

  '# Article 15 – Changes to the Terms',
  '15.1. Vantelo may amend these Terms at any time, in particular to take account of changes to the Application or to the law. The amended Terms take effect as soon as they are published in the Application.',
  '15.2. Where a change substantially affects your rights, Vantelo will inform you of it in the Application before it takes effect. If you keep using the Application after that date, you accept the amended Terms; if you do not accept them, you must stop using the Application and uninstall it.',

  '# Article 16 – Term, suspension and termination',
  '16.1. These Terms apply for as long as you use the Application. You may end them at any time by uninstalling it.',
  '16.2. In the event of a serious breach of these Terms, in particular of Articles 7 and 8, Vantelo may suspend or end your right to use the Application, without prejudice to any other remedy.',

  '# Article 17 – General provisions',
  '17.1. If any provision of these Terms is held invalid, the other provisions remain in force.',
  '17.2. These Terms are available in English, French, Spanish and Portuguese. In the event of a discrepancy between these versions, the French version prevails.',

  '# Article 18 – Governing law and disputes',
  '18.1. These Terms are governed by French law, wherever the Application is used from.',
  '18.2. In the event of a dispute about the interpretation, performance or validity of these Terms, you and Vantelo will first seek an amicable solution. If you are a consumer, you may also refer the dispute to a consumer mediator, free of charge.',
  "18.3. Failing an amicable solution, any dispute will be brought before the competent courts of Paris, subject to the mandatory rules that give jurisdiction to the courts of the consumer's place of residence.",

  '# Article 19 – Contact',
  'For any question about these Terms or the Application, or to ask for permission to use Content, you can write to Vantelo by e-mail at contact@vantelo.app, or by post to its registered office, whose address is given in the Legal Notices. Your ideas for improving the Application are also welcome through the “Submit an idea” entry of the “More” menu.',
].join('\n');
