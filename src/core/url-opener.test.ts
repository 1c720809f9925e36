/*
 * Checks `openWebUrl` against spies on React Native's `Linking`, so no address is really opened. A
 * table runs each address to one of three outcomes: opened, refused before the platform is asked,
 * or reported as impossible to open. A last test lets the opener itself fail.
 */
import { Linking } from 'react-native';

import { openWebUrl, RefusedUrlError } from './url-opener';

/**
 * Echoes the key, so a test can tell which text was asked for.
 */
const texts = { fromKey: (key: string) => `text of ${key}` };

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(() => {
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // React Native's preset makes these mocks already; spying returns them as they are.
  canOpen.mockClear();
  // Calls left over from an earlier test would break the `not.toHaveBeenCalled` checks.
  open.mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('opening an outside address', () => {
  // Refused rows have a platform that would open anything, so the refusal can only come from the
  // address check.
  test.each<[string, unknown, boolean, 'opened' | 'refused' | 'cannot open']>([
    ['https', 'https://example.org/study?id=4#fig', true, 'opened'],
    ['http', 'http://example.org', true, 'opened'],
    ['an upper-case scheme', 'HTTPS://example.org/a', true, 'opened'],
    ['a platform that cannot open it', 'https://example.org/a', false, 'cannot open'],
    ['javascript', 'javascript:alert(1)', true, 'refused'],
    ['javascript in disguise', 'JavaScript:alert(document.cookie)//https://x', true, 'refused'],
    ['a data address', 'data:text/html,<script>alert(1)</script>', true, 'refused'],
    ['a local file', 'file:///etc/passwd', true, 'refused'],
    ['an Android intent', 'intent://x#Intent;scheme=http;end', true, 'refused'],
    ['a blank before the scheme', ' javascript:alert(1)', true, 'refused'],
    ['a blank before a web address', ' https://example.org', true, 'refused'],
    ['a control character in the scheme', 'java\tscript:alert(1)', true, 'refused'],
    ['a relative address', '/images/f_a.png', true, 'refused'],
    ['the empty text', '', true, 'refused'],
    ['not a URL', 'not a url', true, 'refused'],
    ['not a text', 42, true, 'refused'],
  ])('%s', async (_case, address, platformCanOpen, outcome) => {
    canOpen.mockResolvedValue(platformCanOpen);

    // Not awaited here: each branch below awaits it as a success or as a failure.
    const result = openWebUrl(address, texts);

    if (outcome === 'opened') {
      await expect(result).resolves.toBeUndefined();
      expect(canOpen).toHaveBeenCalledWith(address);
      expect(open).toHaveBeenCalledWith(address);
    } else if (outcome === 'cannot open') {
      // Given an error object, `toThrow` compares the message.
      await expect(result).rejects.toThrow(new Error('text of @error/unexpected'));
      expect(open).not.toHaveBeenCalled();
    } else {
      await expect(result).rejects.toBeInstanceOf(RefusedUrlError);
      // Refused before the platform hears of it.
      expect(canOpen).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    }
  });

  test('a failure of the opener itself reaches the caller', async () => {
    // `canOpenURL` still answers true, so the call gets as far as `openURL`, whose rejection is
    // passed on unchanged.
    open.mockRejectedValue(new Error('no browser'));

    await expect(openWebUrl('https://example.org', texts)).rejects.toThrow('no browser');
  });
});
