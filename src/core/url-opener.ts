// Opens web addresses that come from outside data (the catalogue's "source" fields).
// Only http and https ever reach the URL opener: on the web build the opener is
// window.open, where a "javascript:" or "data:" address would run in the app's page.

import { Linking } from 'react-native';

/**
 * Where the failure text comes from; `TextProvider` is one. The key is spelled out here
 * because the text table sits above core: the provider fits only while the table has it.
 */
export interface TextLookup {
  fromKey(key: '@error/unexpected'): string;
}

/** An address that is not an http or https URL; never shown to the user. */
export class RefusedUrlError extends Error {
  constructor(address: unknown) {
    super(`refused address: ${JSON.stringify(address)}`);
    this.name = 'RefusedUrlError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

// The scheme is read from the address as written (no leading blanks, no control
// characters, a host after "//"), so no parser can find another scheme in it later.
const WEB_ADDRESS = /^https?:\/\/[^\u0000-\u0020\u007f/?#\\]+([/?#][^\u0000-\u0020\u007f]*)?$/i;

/** The address when it is an absolute http or https URL, else undefined. */
export function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || !WEB_ADDRESS.test(value)) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? value : undefined;
}

/**
 * Opens a web address in the platform's default way. Fails with a `RefusedUrlError`
 * for anything but http or https, and with the text of "@error/unexpected" when the
 * platform says it cannot open the address.
 */
export async function openWebUrl(value: unknown, texts: TextLookup): Promise<void> {
  const address = webAddress(value);
  if (address === undefined) throw new RefusedUrlError(value);
  if (!(await Linking.canOpenURL(address))) {
    throw new Error(texts.fromKey('@error/unexpected'));
  }
  await Linking.openURL(address);
}
