// Les mentions légales et la politique de confidentialité en français, un élément du
// tableau par paragraphe. Espaces insécables (U+00A0) comme dans terms.fr.ts.
// Un élément qui commence par "# " est un intertitre ; la page l'affiche sans la marque.

export const policyText = [
  '# Mentions légales',

  '# Éditeur',
  "L'application Vantelo est éditée par Vantelo SAS, société par actions simplifiée au capital de 20 000 euros, immatriculée au registre du commerce et des sociétés de Paris sous le numéro 912 483 658, dont le siège social est situé 14 rue des Tanneries, 75013 Paris, France. Numéro de TVA intracommunautaire : FR 18 912483658.",
  'Téléphone : +33 1 99 00 42 17. E-mail : contact@vantelo.app',

  '# Directrice de la publication',
  'Camille Roussel, présidente de Vantelo SAS.',

  '# Hébergeur',
  "Le catalogue et les images de l'Application sont hébergés par Calyra Hosting SAS, 7 rue de la Filature, 59000 Lille, France, téléphone : +33 3 53 01 26 80. L'Application elle-même est distribuée par les boutiques d'applications des systèmes d'exploitation mobiles, selon leurs propres conditions.",

  '# Droit applicable',
  "Les présentes mentions légales, les Conditions d'utilisation et la politique de confidentialité ci-dessous sont régies par le droit français. Tout litige s'y rapportant sera porté devant les tribunaux compétents de Paris, sous réserve des règles impératives protectrices des consommateurs.",

  '# Politique de confidentialité',
  "Vantelo SAS, en sa qualité de responsable de traitement, attache une grande importance au respect de votre vie privée. La présente politique explique quelles informations sont traitées lorsque vous utilisez l'application Vantelo, pour quelles raisons, et de quels droits vous disposez, conformément au règlement général sur la protection des données (RGPD) et à la loi Informatique et Libertés.",

  '# Informations collectées',
  "L'Application ne vous demande ni de créer un compte ni d'indiquer votre nom. Vos favoris, votre langue, votre acceptation des Conditions d'utilisation et le catalogue téléchargé sont conservés uniquement sur votre appareil et ne nous sont jamais transmis. Si vous remplissez le champ e-mail affiché sur l'écran d'accueil, la version actuelle de l'Application n'enregistre ni ne transmet l'adresse saisie.",

  '# Données de connexion',
  "Chaque fois que l'Application vérifie l'existence d'une nouvelle version du catalogue ou charge une image, nos serveurs reçoivent des données techniques : l'adresse IP de votre appareil, la date et l'heure de la requête, la version du catalogue enregistrée sur votre appareil, ainsi que le type d'appareil et de logiciel. Nous utilisons ces données de connexion uniquement pour fournir le contenu, assurer la sécurité du service et établir des statistiques de fréquentation anonymes, et nous les conservons douze mois au plus. Ce traitement repose sur notre intérêt légitime à exploiter un service sûr.",

  '# Cookies',
  "L'Application n'utilise pas de cookies et ne contient aucun traceur publicitaire. Les informations dont elle a besoin pour fonctionner, énumérées ci-dessus, sont conservées dans son propre espace de stockage sur votre appareil et sont supprimées lorsque vous la désinstallez.",

  '# Prestataires',
  "Nous faisons appel à un nombre restreint de prestataires, qui agissent uniquement sur nos instructions : notre hébergeur, qui stocke le catalogue et les images et conserve les données de connexion ; et notre prestataire de notifications, qui, si vous autorisez les notifications, reçoit un identifiant technique de votre appareil, son système d'exploitation et sa langue afin de vous les délivrer. Les boutiques d'applications traitent également des données lorsque vous téléchargez ou notez l'Application, selon leurs propres politiques de confidentialité. Lorsqu'un prestataire traite des données hors de l'Union européenne, le transfert est encadré par les clauses contractuelles types de la Commission européenne.",

  '# Sécurité',
  "Les échanges entre l'Application et nos serveurs sont chiffrés, et l'accès aux données de connexion est réservé aux personnes qui en ont besoin. Aucune méthode de transmission ou de stockage n'est toutefois parfaitement sûre, et nous ne pouvons garantir une sécurité absolue.",

  "# Liens vers d'autres sites",
  "L'Application contient des liens vers d'autres sites, notamment vers les sources des infographies. Lorsque vous suivez un tel lien, vous quittez l'Application : ces sites ne sont pas exploités par Vantelo, nous n'avons aucun contrôle sur leur contenu ni sur leurs pratiques, et nous vous invitons à lire leurs propres politiques de confidentialité.",

  '# Vie privée des enfants',
  "L'Application ne s'adresse pas aux enfants de moins de 15 ans, et nous ne collectons pas sciemment de données personnelles les concernant. Si vous apprenez qu'un enfant nous a communiqué des données personnelles, contactez-nous afin que nous puissions les supprimer.",

  '# Modifications de la présente politique',
  "Nous pouvons mettre à jour la présente politique de temps à autre. Toute modification est publiée sur cette page, et les modifications importantes sont portées à votre connaissance dans l'Application. Elles prennent effet dès leur publication.",

  '# Contact',
  "Vous disposez d'un droit d'accès, de rectification et d'effacement de vos données, d'un droit à la limitation de leur traitement et d'un droit d'opposition, d'un droit à la portabilité, ainsi que du droit de définir des directives relatives au sort de vos données après votre décès. Pour exercer ces droits, ou pour toute question relative à la présente politique, écrivez à privacy@vantelo.app ou à Vantelo SAS, Protection des données, 14 rue des Tanneries, 75013 Paris, France. Vous pouvez également introduire une réclamation auprès de la CNIL (Commission nationale de l'informatique et des libertés).",
].join('\n');
