/*
 * Holds the French wording of the interface, which `textTable` exposes under `fr`. On a first
 * start with nothing stored, a device whose first locale has the language code "fr" leads here;
 * later the stored code decides. Setting `countryCode` changes the code before it notifies, so a
 * listener that calls `fromKey` again already gets French. Strings fetched earlier do not change
 * by themselves, because the values are plain strings rather than live references. The terms texts
 * and the download link are read from other modules at load time, so they are fixed for the run
 * like the rest.
 */
import { kDownloadLink } from '../../core/settings';
import * as terms from './legal/terms.fr';
import type { Translations } from './en';

export const fr: Translations = {
  '@error/unexpected': "Une erreur inattendue s'est produite. Réessayer dans quelques minutes",
  '@home/banner': 'assets/banner_fr.png',
  '@reco/disclaimer': 'assets/vantelodisclaimer_fr.png',
  '@home/seeAll': 'Voir tout',
  '@home/favorite': 'FAVORIS',
  '@cgu/language': 'Langue',
  '@cgu/newsletter': 'Souhaitez-vous recevoir des mails de la part de Vantelo ?',
  '@cgu/paragraphOne': terms.paragraphOne,
  '@cgu/paragraphTwo': terms.paragraphTwo,
  '@cgu/consent': terms.consent,
  '@cgu/buttonLabel': 'VALIDER',
  '@cgu/title': "Conditions d'utilisation",
  '@more/termOfUse': "Conditions d'utilisation",
  '@more/privacyPolicy': 'Mentions légales',
  '@more/recommendation': 'Recommandation',
  '@more/shareTheApplication': 'Partager cette application',
  '@more/rateThisApplication': 'Noter cette application',
  '@more/submitAnIdea': 'Partager une idée',
  '@settings/lang': 'Langue',
  '@settings/notifications': 'Gérer les notifications',
  '@title/settings': 'Réglages',
  '@title/more': 'Plus',
  '@title/fav': 'Favoris',
  // What a screen reader says for controls and pictures that show no text of their own.
  '@a11y/searchTags': 'Recherche par mot-clé',
  '@a11y/settingsMenu': 'Réglages et plus',
  '@a11y/back': 'Retour',
  '@a11y/home': 'Accueil',
  '@a11y/closeMenu': 'Fermer le menu',
  '@a11y/closeDialog': 'Fermer la boîte de dialogue',
  '@a11y/tagField': 'Rechercher un mot-clé',
  '@a11y/previous': 'Infographie précédente',
  '@a11y/next': 'Infographie suivante',
  '@a11y/favorite': 'Favori',
  '@a11y/source': "Source de l'infographie",
  '@a11y/zoom': 'Agrandir',
  '@a11y/close': 'Fermer',
  '@a11y/email': 'Adresse e-mail',
  '@a11y/infographic': 'Infographie',
  '@a11y/banner': 'Vantelo. La science du sport en images. La recherche en infographies claires.',
  '@a11y/disclaimer':
    "Avant de mettre en pratique. Les infographies de cette application donnent une information générale tirée de la recherche en sciences du sport. Elles ne constituent pas un avis médical et ne remplacent pas l'avis d'un professionnel. Avant de modifier votre entraînement, votre alimentation ou votre récupération, et surtout après une blessure ou en cas de problème de santé, consultez un médecin, un kinésithérapeute, un diététicien ou un entraîneur qualifié. Chaque sportif est différent : adaptez ce que vous lisez à votre âge, à votre niveau et à votre situation.",
  '@policy/title': 'Mentions légales',
  '@shareapp/subject': 'Je te recommande cette application !',
  '@shareapp/content':
    "Écrivez votre commentaire ici.\n Lien pour télécharger l'appli : " + kDownloadLink,
  '@suggestion/subject': "Idée pour l'application",
  '@rate/title': 'Notez cette application',
  '@rate/message':
    "Si vous aimez cette application, prenez un peu de votre temps pour nous laisser un commentaire !\nCela nous aide vraiment et cela ne devrait pas vous prendre plus d'une minute.",
  '@rate/rateButton': 'Évaluez',
  '@rate/noButton': 'Non merci',
  '@rate/laterButton': 'Peut-être plus tard',
  // The error screen: what happened and what to do, one sentence per kind of failure.
  '@error/timeout':
    "Le service du catalogue n'a pas répondu à temps. Vérifiez votre connexion et rouvrez l'application.",
  '@error/network':
    "Impossible de joindre le service du catalogue. Vérifiez votre connexion et rouvrez l'application.",
  '@error/badReply':
    'Le service du catalogue a envoyé une réponse illisible. Le problème vient du service, pas de votre appareil : réessayez dans quelques minutes.',
  '@error/badCatalogue':
    "Le catalogue enregistré sur cet appareil est illisible. Rouvrez l'application plus tard. Si le problème persiste, réinstallez-la.",
  '@error/labelFile':
    "Des fichiers de l'application sont manquants ou endommagés. Mettez à jour ou réinstallez l'application.",
  '@error/storageFull':
    "Le stockage de cet appareil est plein et le catalogue ne peut pas être enregistré. Libérez de l'espace et rouvrez l'application.",
  '@error/generic': "Une erreur s'est produite dans l'application. Fermez-la et rouvrez-la.",
  // The favourites page before the first one is added.
  '@fav/empty':
    "Aucun favori pour l'instant. Touchez l'étoile d'une infographie pour la retrouver ici.",
  // The message after a favourites write the device refused.
  '@fav/notSaved':
    "Vos favoris n'ont pas pu être enregistrés : le stockage du téléphone est plein.",
};
