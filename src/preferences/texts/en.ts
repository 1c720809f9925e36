import { kDownloadLink } from '../../core/settings';
import * as terms from './legal/terms.en';

// The keys of the text table are defined here; the other languages are typed against
// them, so a key missing in one of them fails the compile. The short texts of every
// language are kept exactly as they have always been shown, odd spellings and spacing
// included ("occured", " !"); texts.test.ts holds them so nobody "fixes" one by accident.
export const en = {
  '@error/unexpected': 'An unexpected error occured. Retry in a few minutes',
  '@home/banner': 'assets/banner_en.png',
  '@reco/disclaimer': 'assets/vantelodisclaimer_en.png',
  '@home/seeAll': 'See all',
  '@home/favorite': 'FAVORITES',
  '@cgu/language': 'Language',
  '@cgu/newsletter': 'Do you wish to receive emails from Vantelo ?',
  '@cgu/paragraphOne': terms.paragraphOne,
  '@cgu/paragraphTwo': terms.paragraphTwo,
  '@cgu/consent': terms.consent,
  '@cgu/buttonLabel': 'VALIDATE',
  '@cgu/title': 'Terms of Use',
  '@more/termOfUse': 'Terms of Use',
  '@more/privacyPolicy': 'Legal Notices',
  '@more/recommendation': 'Recommendation',
  '@more/shareTheApplication': 'Share this app',
  '@more/rateThisApplication': 'Rate this app',
  '@more/submitAnIdea': 'Submit an idea',
  '@settings/lang': 'Language',
  '@settings/notifications': 'Manage notifications',
  '@title/settings': 'Settings',
  '@title/more': 'More',
  '@title/fav': 'Favorites',
  // What a screen reader says for controls and pictures that show no text of their own.
  '@a11y/searchTags': 'Search by tag',
  '@a11y/settingsMenu': 'Settings and more',
  '@a11y/back': 'Back',
  '@a11y/home': 'Home',
  '@a11y/closeMenu': 'Close the menu',
  '@a11y/closeDialog': 'Close the dialog',
  '@a11y/tagField': 'Search for a tag',
  '@a11y/previous': 'Previous infographic',
  '@a11y/next': 'Next infographic',
  '@a11y/favorite': 'Favorite',
  '@a11y/source': 'Source of the infographic',
  '@a11y/zoom': 'Zoom in',
  '@a11y/close': 'Close',
  '@a11y/email': 'Email address',
  '@a11y/infographic': 'Infographic',
  '@a11y/banner': 'Vantelo. Sports science, made visual. Research turned into clear infographics.',
  '@a11y/disclaimer':
    'Before you apply what you read. The infographics in this app give general information drawn from sports-science research. They are not medical advice and do not replace a professional. Before changing your training, nutrition or recovery, and above all after an injury or with a health condition, consult a doctor, a physiotherapist, a dietitian or a qualified coach. Every athlete is different: adapt what you read to your age, your level and your situation.',
  '@policy/title': 'Legal Notices',
  '@shareapp/subject': 'I recommend you this app !',
  '@shareapp/content': 'Write your comment here.\nLink to download the app: ' + kDownloadLink,
  '@suggestion/subject': 'Idea for the app',
  '@rate/title': 'Rate this app',
  '@rate/message':
    "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.",
  '@rate/rateButton': 'Rate',
  '@rate/noButton': 'No thanks',
  '@rate/laterButton': 'Maybe later',
  // The error screen: what happened and what to do, one sentence per kind of failure.
  '@error/timeout':
    'The catalogue service did not answer in time. Check your connection and open the app again.',
  '@error/network':
    'The catalogue service could not be reached. Check your connection and open the app again.',
  '@error/badReply':
    "The catalogue service sent a reply that cannot be read. The fault is the service's, not your device's: try again in a few minutes.",
  '@error/badCatalogue':
    'The catalogue on this device cannot be read. Open the app again later. If this keeps happening, reinstall the app.',
  '@error/labelFile':
    "Some of the app's files are missing or damaged. Update or reinstall the app.",
  '@error/storageFull':
    "This device's storage is full, so the catalogue cannot be saved. Free up some space and open the app again.",
  '@error/generic': 'Something went wrong in the app. Close it and open it again.',
  // The favourites page before the first one is added.
  '@fav/empty': 'No favorites yet. Tap the star on an infographic to keep it here.',
  // The message after a favourites write the device refused.
  '@fav/notSaved': "Your favorites could not be saved: the phone's storage is full.",
} as const satisfies Record<`@${string}/${string}`, string>;

export type Translations = Record<keyof typeof en, string>;
