/*
 * Runs linkHostOf over a table that pairs each address with the host it must give, or null. Hosts
 * come out in lower case, and a port is kept unless it is 443.
 */
import { linkHostOf } from './app-links';

describe('the host whose web links open the app', () => {
  // The address with "user@" gives null because the host pattern has no "@": after "user" it needs
  // a port, "/", "?", "#" or the end.
  test.each<[string | undefined, string | null]>([
    ['https://catalogue.example.com/api/catalogue', 'catalogue.example.com'],
    ['https://Catalogue.Example.COM/api/catalogue', 'catalogue.example.com'],
    ['https://catalogue.example.com:443/api/catalogue', 'catalogue.example.com'],
    ['https://catalogue.example.com:8443/api/catalogue', 'catalogue.example.com:8443'],
    ['https://catalogue.example.com', 'catalogue.example.com'],
    ['https://catalogue.example.com?v=1', 'catalogue.example.com'],
    ['https://[2001:db8::1]/api/catalogue', '[2001:db8::1]'],
    // Over plain HTTP nothing can be verified: the local service declares no host.
    ['http://localhost:8787/api/catalogue', null],
    ['http://catalogue.example.com/api/catalogue', null],
    ['https://user@catalogue.example.com/api/catalogue', null],
    ['https://catalogue.example.com:x/api', null],
    ['https:///api/catalogue', null],
    ['catalogue.example.com', null],
    ['', null],
    [undefined, null],
  ])('%p: %p', (address, host) => {
    expect(linkHostOf(address)).toBe(host);
  });
});
