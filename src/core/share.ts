// The share sheet and the suggestion e-mail of the more page.

import { Linking, Share } from 'react-native';

import { debugLog } from './debug-log';
import { kSuggestionEmail } from './settings';

/**
 * The share and suggestion texts; `TextProvider` is one. The keys are spelled out here
 * because the text table sits above core: the provider fits only while the table has them.
 */
export interface ShareTextLookup {
  fromKey(key: '@shareapp/subject' | '@shareapp/content' | '@suggestion/subject'): string;
}

/**
 * Opens the share sheet with the app's share text and subject and waits until it
 * closes. Whether the user shared, dismissed it, or the platform has no sheet (a
 * browser without the Web Share API) is not looked at.
 */
export async function shareApp(texts: ShareTextLookup): Promise<void> {
  const subject = texts.fromKey('@shareapp/subject');
  try {
    await Share.share(
      { message: texts.fromKey('@shareapp/content'), title: subject },
      { subject, dialogTitle: subject },
    );
  } catch (error) {
    debugLog(`share sheet unavailable: ${String(error)}`);
  }
}

// Characters a URI path keeps as they are, beyond what encodeURIComponent keeps.
const PATH_KEPT: Readonly<Record<string, string>> = {
  '%40': '@',
  '%3A': ':',
  '%2B': '+',
  '%2C': ',',
  '%3B': ';',
  '%3D': '=',
  '%24': '$',
  '%26': '&',
};

/** The mailbox as the path of a "mailto" URI. */
function encodeMailtoPath(address: string): string {
  return encodeURIComponent(address).replace(/%(40|3A|2B|2C|3B|3D|24|26)/gi, (code) => {
    return PATH_KEPT[code.toUpperCase()] ?? code;
  });
}

/** "mailto:" + the mailbox + "?subject=" + the percent-encoded subject (spaces as %20). */
export function suggestionMailto(subject: string, address: string = kSuggestionEmail): string {
  return `mailto:${encodeMailtoPath(address)}?subject=${encodeURIComponent(subject)}`;
}

/**
 * Opens the mail application on an idea for the suggestion mailbox. The result is not
 * waited for: a device without a mail application simply shows nothing.
 */
export function mailSuggestion(texts: ShareTextLookup): void {
  Linking.openURL(suggestionMailto(texts.fromKey('@suggestion/subject'))).catch((error) => {
    debugLog(`mail link not opened: ${String(error)}`);
  });
}
