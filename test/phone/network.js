// The network the phone host answers with, for the phone host (host.js): `__phoneConfig`
// gives `replies`, the catalogue service's own replies taken before the run (see
// replies.ts), and `network`, how the network behaves:
//   'online'           the catalogue endpoint answers with the service's replies, the
//                      connectivity probe (a HEAD) with an empty 204
//   'offline'          every request fails as a phone with no network fails it
//   'cut'              the probe answers, the catalogue's connection fails
//   'late'             the catalogue's reply never comes
//   'not a catalogue'  the service's reply to a request it could not serve as asked

(function installNetwork(global) {
  'use strict';
  // The words a phone's HTTP client gives for a host it cannot resolve, and a reset.
  const kNoNetwork = 'Unable to resolve host "localhost": No address associated with hostname';
  const kConnectionReset = 'Connection reset';

  /** The answer to `request`: a reply, `{ fail }` for a failed connection, `{ hang }`. */
  global.__phoneAnswer = function (request) {
    const config = global.__phoneConfig;
    const replies = config.replies;
    const network = config.network;
    if (network === 'offline') return { fail: kNoNetwork };
    if (request.method === 'HEAD') return { status: 204, headers: {}, body: '', delayMs: 20 };
    if (!/\/api\/catalogue$/.test(request.url)) return { status: 404, headers: {}, body: '' };
    if (network === 'cut') return { fail: kConnectionReset };
    if (network === 'late') return { hang: true };
    const reply =
      network === 'not a catalogue'
        ? replies.notCatalogue
        : JSON.parse(request.body).jsonVersion === '0'
          ? replies.catalogue
          : replies.current;
    return { status: reply.status, headers: reply.headers, body: reply.body, delayMs: 50 };
  };
})(globalThis);
