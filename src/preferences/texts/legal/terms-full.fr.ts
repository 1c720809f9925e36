// The full text of the terms of use, for the reading page (loaded when it opens). Each
// array item is one paragraph; an item starting with "# " is a heading, shown without
// the mark.

export const fullText = [
  "Les présentes Conditions d'utilisation définissent les modalités selon lesquelles Vantelo met à votre disposition son application d'infographies consacrées aux sciences du sport, ainsi que les règles d'accès et d'utilisation qui s'appliquent à vous. Nous vous invitons à les lire attentivement : en utilisant l'application, vous les acceptez dans leur intégralité.",

  '# Article 1 – Objet',
  "1.1. Les présentes Conditions ont pour objet de définir les conditions d'accès à l'application mobile Vantelo et d'utilisation de celle-ci. L'application est éditée par Vantelo, dont les coordonnées figurent dans les Mentions légales accessibles depuis le menu « Plus » de l'Application.",
  "1.2. L'Application propose un catalogue d'infographies consacrées aux sciences du sport (entraînement, physiologie, nutrition, récupération, prévention des blessures et performance), avec des infographies propres à chacune de ses quatre langues : l'anglais, le français, l'espagnol et le portugais.",

  '# Article 2 – Définitions',
  'Dans les présentes Conditions, les termes suivants, employés au singulier comme au pluriel, ont la signification qui leur est donnée ci-dessous :',
  "– « Application » : l'application mobile Vantelo, dans toutes ses versions et mises à jour ;",
  "– « Vantelo » ou « nous » : la société qui édite l'Application, identifiée dans les Mentions légales ;",
  "– « Utilisateur » ou « vous » : toute personne physique qui télécharge, installe ou utilise l'Application ;",
  "– « Contenu » : l'ensemble des infographies, images, textes, illustrations, schémas, données, titres, catégories, mots-clés et traductions mis à disposition dans l'Application ;",
  "– « Catalogue » : l'ensemble du Contenu, organisé par catégorie et par mot-clé, que l'Application télécharge et tient à jour sur votre appareil ;",
  "– « Conditions » : les présentes Conditions d'utilisation.",

  '# Article 3 – Acceptation des Conditions',
  "3.1. L'accès au Contenu est subordonné à l'acceptation préalable des présentes Conditions. Au premier démarrage, l'Application affiche un écran d'accueil sur lequel vous choisissez votre langue et confirmez, à l'aide de l'interrupteur prévu à cet effet, que vous vous engagez à ne pas partager le Contenu. Le Catalogue n'est téléchargé qu'une fois cette confirmation validée.",
  "3.2. En validant l'écran d'accueil et en utilisant l'Application, vous déclarez avoir lu et compris les présentes Conditions et les accepter sans réserve. Si vous ne les acceptez pas, vous ne devez pas utiliser l'Application, que vous pouvez désinstaller à tout moment.",
  "3.3. Les Conditions applicables sont celles en vigueur au jour où vous utilisez l'Application. Elles peuvent être consultées à tout moment depuis l'entrée « Conditions d'utilisation » du menu « Plus ».",

  "# Article 4 – Accès à l'Application",
  "4.1. L'Application peut être téléchargée gratuitement depuis les boutiques d'applications des appareils compatibles. Son utilisation nécessite un smartphone compatible, doté d'un système d'exploitation à jour, ainsi qu'une connexion à internet pour télécharger et mettre à jour le Catalogue.",
  "4.2. À chaque démarrage avec une connexion active, l'Application vérifie si une nouvelle version du Catalogue est disponible et, le cas échéant, la télécharge. Sans connexion, l'Application affiche le dernier Catalogue enregistré sur votre appareil ; les images qui n'ont jamais été affichées peuvent alors être indisponibles.",
  "4.3. Le matériel, les logiciels et la connexion nécessaires à l'utilisation de l'Application, ainsi que les frais de télécommunication qu'ils entraînent, notamment les frais de données mobiles, restent entièrement à votre charge.",
  "4.4. L'utilisation de l'Application ne nécessite aucun compte. Vantelo peut néanmoins restreindre ou refuser l'accès à tout Utilisateur qui ne respecte pas les présentes Conditions.",

  '# Article 5 – Contenu proposé',
  "5.1. Le Contenu est réalisé par Vantelo, ou par des auteurs qui travaillent avec elle, à partir de travaux scientifiques publiés. Chaque infographie peut renvoyer à sa source, que vous pouvez ouvrir depuis l'Application.",
  "5.2. Les infographies arrivent dans l'Application six semaines avant leur publication sur internet, y compris sur les propres canaux de Vantelo. Pendant cette période, l'Application est le seul endroit où elles peuvent être consultées.",
  "5.3. Chaque langue de l'Application a ses propres infographies. Celles en français, en espagnol et en portugais sont réalisées pour l'Application et ne peuvent être consultées que dans celle-ci : elles ne sont publiées nulle part ailleurs.",
  "5.4. Cet accès anticipé et exclusif est la raison d'être de l'Application. Il est accordé à chaque Utilisateur à titre personnel, ce qui justifie les restrictions prévues aux articles 6 et 7.",

  '# Article 6 – Propriété intellectuelle',
  "6.1. L'Application, sa structure, sa présentation, ses logiciels et ses bases de données, le nom et les logos Vantelo ainsi que l'ensemble du Contenu, traductions comprises, sont protégés par le droit d'auteur, le droit des marques, le droit des bases de données et, plus généralement, par le droit de la propriété intellectuelle. Ils sont la propriété exclusive de Vantelo ou de ses concédants.",
  "6.2. Vantelo vous concède un droit personnel, non exclusif, non cessible et révocable d'utiliser l'Application et de consulter le Contenu sur votre propre appareil, pour un usage privé et non commercial, tant que l'Application reste installée et dans les limites des présentes Conditions.",
  "6.3. Aucun autre droit ne vous est accordé. En particulier, vous n'acquérez aucun droit de propriété sur l'Application ni sur le Contenu, et vous ne pouvez ni les concéder en sous-licence, ni les vendre, ni les louer, ni les prêter.",
  "6.4. Toute utilisation que les présentes Conditions n'autorisent pas expressément constitue une contrefaçon passible de sanctions civiles et pénales.",

  '# Article 7 – Interdiction de reproduire et de partager sans accord',
  '7.1. Sauf accord écrit et préalable de Vantelo, vous ne pouvez pas reproduire, représenter, adapter, traduire, extraire, diffuser ou communiquer au public tout ou partie du Contenu, par quelque procédé et sur quelque support que ce soit.',
  "7.2. Cette interdiction vise notamment les captures d'écran et les copies des infographies, leur envoi par e-mail ou par messagerie instantanée, leur publication sur les réseaux sociaux, des blogs, des forums ou des sites internet, leur impression en vue d'une diffusion, ainsi que leur utilisation dans des supports de formation, des présentations ou des documents commerciaux.",
  "7.3. En utilisant l'Application, vous vous engagez à ne pas partager son Contenu par e-mail, sur les réseaux sociaux ou par tout autre moyen.",
  "7.4. La fonction « Partager cette application » envoie uniquement un lien de téléchargement de l'Application : vous êtes libre de l'utiliser pour recommander l'Application à votre entourage.",
  "7.5. Les demandes d'autorisation de reproduire ou de citer du Contenu, par exemple à des fins d'enseignement ou de presse, doivent être adressées à Vantelo à l'adresse indiquée à l'article 19. Toute autorisation est donnée par écrit, précise son étendue et peut être retirée.",

  "# Article 8 – Obligations de l'Utilisateur",
  "8.1. Vous vous engagez à utiliser l'Application conformément à sa destination, aux présentes Conditions ainsi qu'aux lois et règlements en vigueur.",
  '8.2. Vous vous engagez notamment à ne pas :',
  "– décompiler, désassembler ou modifier l'Application, ni tenter d'en découvrir le code source, sauf dans les cas où la loi l'autorise expressément ;",
  '– contourner ou neutraliser ses mesures techniques de protection ;',
  '– extraire tout ou partie substantielle du Catalogue, par des moyens automatisés ou autrement ;',
  "– accéder ou tenter d'accéder aux serveurs qui fournissent le Catalogue par un autre moyen que l'Application elle-même ;",
  "– perturber le fonctionnement de l'Application ou de ces serveurs ;",
  "– utiliser l'Application à des fins illicites ou d'une manière qui porte atteinte aux droits de Vantelo ou de tiers.",
  "8.3. Tout manquement au présent article peut conduire Vantelo à suspendre votre accès au Catalogue, sans préjudice des dommages et intérêts qu'elle pourrait réclamer.",

  '# Article 9 – Favoris et données conservées sur votre appareil',
  "9.1. Vous pouvez ajouter des infographies à vos favoris. Vos favoris, la langue que vous avez choisie, votre acceptation des présentes Conditions, le Catalogue téléchargé et le compteur qui sert à vous proposer de noter l'Application sont enregistrés uniquement dans la mémoire de votre appareil.",
  "9.2. Ces informations ne sont pas transmises à Vantelo et ne sont rattachées à aucun compte. Vantelo n'en conserve donc aucune copie : elles sont effacées si vous désinstallez l'Application ou en supprimez les données, et elles ne sont pas reprises sur un autre appareil.",
  "9.3. Les images déjà affichées sont conservées dans un cache sur votre appareil, afin de s'afficher plus vite et de rester consultables hors connexion. Votre appareil peut vider ce cache pour libérer de l'espace.",
  "9.4. Le traitement des données personnelles lié à l'Application est décrit dans la politique de confidentialité, consultable sous « Mentions légales » dans le menu « Plus ».",

  '# Article 10 – Notifications',
  "10.1. Avec votre autorisation, l'Application peut vous envoyer des notifications annonçant de nouvelles infographies. Toucher une notification ouvre l'infographie qu'elle annonce.",
  "10.2. Vous pouvez activer ou désactiver les notifications à tout moment dans les réglages système de votre appareil, que l'entrée « Gérer les notifications » des réglages de l'Application ouvre directement. Leur désactivation est sans effet sur les autres fonctions de l'Application.",
  '10.3. Les notifications sont acheminées par un prestataire spécialisé, dans les conditions décrites dans la politique de confidentialité.',

  '# Article 11 – Avertissement relatif à la santé',
  "11.1. Les infographies présentent, à des fins pédagogiques, des informations générales issues des sciences du sport. Elles ne constituent ni un avis médical, ni un diagnostic, ni un traitement, et ne remplacent ni la consultation d'un médecin ou d'un professionnel de santé qualifié, ni l'encadrement personnalisé d'un entraîneur diplômé.",
  "11.2. Les connaissances scientifiques évoluent, et les résultats que résume une infographie peuvent ne pas s'appliquer à votre situation, à votre âge, à votre état de santé ou à votre niveau de pratique.",
  "11.3. Avant de commencer ou de modifier une activité physique, un programme d'entraînement ou un régime alimentaire, et en cas de douleur, de blessure, de maladie, de grossesse ou de doute sur votre état de santé, consultez un professionnel de santé. Interrompez tout exercice qui provoque une douleur, des vertiges, un essoufflement inhabituel ou un malaise, et demandez un avis médical.",
  "11.4. Vous restez seul responsable de l'usage que vous faites des informations consultées dans l'Application.",

  "# Article 12 – Liens vers d'autres sites",
  "L'Application peut contenir des liens vers des sites tiers, notamment vers les sources des infographies. Ces sites échappent au contrôle de Vantelo, qui n'est responsable ni de leur contenu, ni de leur disponibilité, ni de leurs pratiques, y compris en matière de données personnelles.",

  '# Article 13 – Responsabilité',
  "13.1. Vantelo apporte le plus grand soin à l'élaboration du Contenu et à sa mise à jour. Elle ne peut toutefois garantir que le Contenu soit en permanence complet, exact et exempt d'erreurs, ni qu'il réponde à vos besoins particuliers.",
  "13.2. La responsabilité de Vantelo ne peut être engagée qu'en cas de dommage direct résultant d'un manquement avéré à ses obligations. Elle ne saurait être tenue responsable des dommages indirects, ni des dommages résultant d'une utilisation de l'Application non conforme aux présentes Conditions, d'une défaillance de votre appareil ou de votre connexion, du fait d'un tiers ou d'un cas de force majeure.",
  "13.3. Aucune stipulation des présentes Conditions ne limite ni n'exclut une responsabilité que la loi interdit de limiter ou d'exclure, notamment en cas de décès ou de dommage corporel causé par une faute, ni les droits dont vous bénéficiez en tant que consommateur.",

  "# Article 14 – Disponibilité de l'Application",
  "14.1. Vantelo s'efforce de maintenir l'Application et le Catalogue accessibles en permanence, sans être tenue à une obligation de résultat. L'accès peut être interrompu, notamment pour des opérations de maintenance ou de mise à jour, ou en cas de défaillance des serveurs, des réseaux ou des boutiques d'applications.",
  "14.2. Vantelo peut à tout moment modifier, suspendre ou interrompre tout ou partie de l'Application ou du Contenu, notamment pour retirer, corriger ou remplacer une infographie, sans que cela ouvre droit à une quelconque indemnité.",

  '# Article 15 – Modification des Conditions',
  "15.1. Vantelo peut modifier les présentes Conditions à tout moment, notamment pour tenir compte des évolutions de l'Application ou de la législation. Les Conditions modifiées entrent en vigueur dès leur publication dans l'Application.",
  "15.2. Lorsqu'une modification affecte substantiellement vos droits, Vantelo vous en informe dans l'Application avant son entrée en vigueur. Si vous continuez à utiliser l'Application après cette date, vous acceptez les Conditions modifiées ; si vous ne les acceptez pas, vous devez cesser d'utiliser l'Application et la désinstaller.",

  '# Article 16 – Durée, suspension et résiliation',
  "16.1. Les présentes Conditions s'appliquent pendant toute la durée de votre utilisation de l'Application. Vous pouvez y mettre fin à tout moment en la désinstallant.",
  "16.2. En cas de manquement grave aux présentes Conditions, notamment à leurs articles 7 et 8, Vantelo peut suspendre votre droit d'utiliser l'Application ou y mettre fin, sans préjudice de tout autre recours.",

  '# Article 17 – Dispositions générales',
  '17.1. Si une stipulation des présentes Conditions est jugée nulle, les autres stipulations conservent leur plein effet.',
  '17.2. Les présentes Conditions sont disponibles en anglais, en français, en espagnol et en portugais. En cas de divergence entre ces versions, la version française prévaut.',

  '# Article 18 – Droit applicable et litiges',
  "18.1. Les présentes Conditions sont régies par le droit français, quel que soit le lieu depuis lequel l'Application est utilisée.",
  "18.2. En cas de litige relatif à l'interprétation, à l'exécution ou à la validité des présentes Conditions, vous et Vantelo rechercherez d'abord une solution amiable. Si vous êtes consommateur, vous pouvez également recourir gratuitement à un médiateur de la consommation.",
  '18.3. À défaut de solution amiable, tout litige sera porté devant les tribunaux compétents de Paris, sous réserve des règles impératives qui donnent compétence aux juridictions du lieu de résidence du consommateur.',

  '# Article 19 – Contact',
  "Pour toute question relative aux présentes Conditions ou à l'Application, ou pour demander l'autorisation d'utiliser du Contenu, vous pouvez écrire à Vantelo par e-mail à l'adresse contact@vantelo.app, ou par courrier à son siège social, dont l'adresse figure dans les Mentions légales. Vos idées pour améliorer l'Application sont également les bienvenues grâce à l'entrée « Partager une idée » du menu « Plus ».",
].join('\n');
