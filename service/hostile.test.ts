// Hostile requests, one test each, against a service on loopback: every one is refused
// (and leaks nothing), and a normal client is served right after it.
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { send, sendBytes, type Sent } from '../test/raw-http';
import { tally } from '../test/reliability/settings';
import { MAX_REQUEST_BYTES } from './app';
import { startService, type RunningService } from './serve';
import { documentWithVersion, pngBytes, tempDir, writeContent } from './test-fixtures';
import { memoryLog } from './log';

const SECRET = 'not for the outside';
const TOKEN = randomBytes(24).toString('hex');
// Small, so the slow-client cases are refused within a second or so.
const TIMEOUTS = { headersMs: 500, requestMs: 1000, idleMs: 5000 };
// Above what the whole table sends from 127.0.0.1, below the flood; the slow refill keeps
// the flood refused however slowly a loaded machine sends it.
const RATE_LIMIT = { burst: 300, perSecond: 5 };
const FLOOD = 600;

let root: string;
let service: RunningService;

beforeAll(async () => {
  root = await tempDir('hostile');
  const content = await writeContent(path.join(root, 'content'), documentWithVersion(7));
  const dist = path.join(root, 'dist');
  await fs.mkdir(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  await fs.writeFile(path.join(dist, 'index.html'), '<!DOCTYPE html><title>Vantelo</title>');
  await fs.writeFile(path.join(content, 'images', 't_a1.png'), pngBytes());
  // What a traversal would reach.
  await fs.writeFile(path.join(content, 'images', 'notes.txt'), SECRET);
  await fs.writeFile(path.join(content, 't_secret.png'), SECRET);
  await fs.writeFile(path.join(root, 'secret.txt'), SECRET);
  service = await startService({
    port: 0,
    contentDir: content,
    distDir: dist,
    publishToken: TOKEN,
    timeouts: TIMEOUTS,
    rateLimit: RATE_LIMIT,
    // The audit lines of refused tokens are checked in publish.test.ts.
    log: memoryLog(),
  });
});

afterAll(async () => {
  await service.close();
  await fs.rm(root, { recursive: true, force: true });
});

type Answer = { status: number; headers: Record<string, string>; body: string };

/** Bytes written to a socket exactly as given; the answer as the server sent it. */
async function raw(
  text: string | Buffer,
  options: { localAddress?: string } = {},
): Promise<Answer> {
  return parse(await sendBytes(service.port, text, options));
}

function parse(text: string): Answer {
  const [head, ...rest] = text.split('\r\n\r\n');
  const [statusLine, ...lines] = head.split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const at = line.indexOf(':');
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return { status: Number(statusLine.split(' ')[1] ?? 0), headers, body: rest.join('\r\n\r\n') };
}

async function request(method: string, rawPath: string, options: Sent = {}): Promise<Answer> {
  const { status, headers, body } = await send(service.port, rawPath, { ...options, method });
  return { status, headers: headers as Record<string, string>, body };
}

/**
 * Writes `head`, then a line every 100 ms, as a client that holds a connection open;
 * stops when the server answers or closes (or after 5 s, which fails the case).
 */
function trickle(head: string, line: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port: service.port });
    const chunks: Buffer[] = [];
    let timer: ReturnType<typeof setInterval> | undefined;
    const giveUp = setTimeout(() => socket.destroy(), 5000);
    socket.on('connect', () => {
      socket.write(head);
      timer = setInterval(() => socket.write(line), 100);
    });
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', () => undefined); // writes after the server's close
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(giveUp);
      const answer = parse(Buffer.concat(chunks).toString('latin1'));
      return answer.status ? resolve(answer) : reject(new Error('closed without an answer'));
    });
  });
}

const exchange = (body: string, headers: Record<string, string> = {}) =>
  request('POST', '/api/catalogue', { body, headers });

// The reliability table counts what the client saw come back, whatever the checks say.
const kWireGroup = 'service: hostile requests';

function onTheWire(outcome: string): void {
  tally('wire', kWireGroup, outcome);
}

/**
 * A refusal is a 4xx status or a connection closed without a status; for a cross-origin
 * request, also an answer that grants the other site nothing. Anything else is counted
 * as accepted (a 5xx as a server failure).
 */
function countAnswer(answer: Answer, crossOrigin: boolean): void {
  if (answer.status === 0) onTheWire('closed');
  else if (answer.status >= 400 && answer.status < 500) onTheWire(`refused (${answer.status})`);
  else if (answer.status >= 500) onTheWire(`server failure (${answer.status})`);
  else if (crossOrigin && answer.headers['access-control-allow-origin'] === undefined) {
    onTheWire('no cross-origin grant');
  } else onTheWire('accepted');
}

/** A request that ended in an error: a reset or hung-up connection is a refusal. */
function countError(error: unknown): void {
  const { code, message } =
    typeof error === 'object' && error !== null
      ? (error as { code?: unknown; message?: unknown })
      : { code: undefined, message: undefined };
  const closed =
    code === 'ECONNRESET' ||
    code === 'EPIPE' ||
    message === 'socket hang up' ||
    message === 'closed without an answer';
  onTheWire(closed ? 'closed' : 'no answer');
}

/** The flood: bounded, from another loopback address, a few connections at a time. */
async function flood(): Promise<Answer> {
  const answers: Answer[] = [];
  let sent = 0;
  const lane = async () => {
    while (sent < FLOOD) {
      sent++;
      answers.push(await request('GET', '/images/t_a1.png', { localAddress: '127.0.0.2' }));
    }
  };
  await Promise.all(Array.from({ length: 8 }, lane));
  const refused = answers.filter((a) => a.status === 429);
  // The flood counts as one hostile request: refused once any of it was.
  onTheWire(refused.length > 0 ? 'refused (429)' : 'accepted');
  expect(refused.length).toBeGreaterThan(0);
  expect(answers.filter((a) => a.status === 200).length).toBeGreaterThanOrEqual(RATE_LIMIT.burst);
  // Served again once it waited as told.
  await new Promise((resolve) =>
    setTimeout(resolve, Number(refused[0].headers['retry-after']) * 1000),
  );
  expect((await request('GET', '/images/t_a1.png', { localAddress: '127.0.0.2' })).status).toBe(
    200,
  );
  return refused[0];
}

type Expect = {
  status: number;
  /** Header name → pattern its value must match (null: must be absent). */
  headers?: Record<string, RegExp | null>;
  /** The body must be this generic JSON error. */
  error?: string;
};

// prettier-ignore
const cases: [string, () => Promise<Answer>, Expect][] = [
  // the exchange
  ['an exchange body over the limit', () => exchange(JSON.stringify({ jsonVersion: 'x'.repeat(MAX_REQUEST_BYTES) })), { status: 413 }],
  ['an oversized exchange body sent in chunks', () => raw(chunked('POST /api/catalogue', 'x'.repeat(MAX_REQUEST_BYTES + 1))), { status: 413 }],
  ['a GET of the exchange', () => request('GET', '/api/catalogue'), { status: 405, headers: { allow: /^POST, OPTIONS$/ } }],
  ['a PUT to the exchange', () => request('PUT', '/api/catalogue', { body: '{"jsonVersion":"0"}' }), { status: 405 }],
  ['a body that is not JSON, without echoing it', () => exchange('{"jsonVersion": <script>'), { status: 400, error: 'the body must be a JSON object with a text "jsonVersion"' }],
  ['a version hidden behind __proto__', () => exchange('{"__proto__": {"jsonVersion": "0"}}'), { status: 400 }],
  ['a deeply nested body', () => exchange('['.repeat(2000) + ']'.repeat(2000)), { status: 400 }],
  ['a cross-origin preflight from another site', () => request('OPTIONS', '/api/catalogue', { headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' } }), { status: 204, headers: { 'access-control-allow-origin': null } }],
  ['a cross-origin read of an image by another site', () => request('GET', '/images/t_a1.png', { headers: { origin: 'https://evil.example' } }), { status: 200, headers: { 'access-control-allow-origin': null } }],
  // methods elsewhere
  ['a DELETE of an image', () => request('DELETE', '/images/t_a1.png'), { status: 405, headers: { allow: /^GET, HEAD, OPTIONS$/ } }],
  ['a POST to a page of the web app', () => request('POST', '/focus', { body: 'x' }), { status: 405, headers: { allow: /^GET, HEAD$/ } }],
  ['a TRACE', () => request('TRACE', '/'), { status: 405 }],
  // image names and paths
  ['a dot segment in an image path', () => raw(get('/images/../t_secret.png')), { status: 404 }],
  ['an encoded dot segment', () => request('GET', '/images/%2e%2e/t_secret.png'), { status: 404 }],
  ['an encoded slash', () => request('GET', '/images/..%2Ft_secret.png'), { status: 404 }],
  ['an id hiding encoded slashes', () => request('GET', '/images/t_..%2F..%2Fsecret.txt.png'), { status: 404 }],
  ['a double-encoded traversal', () => request('GET', '/images/%252e%252e%252ft_secret.png'), { status: 404 }],
  ['an overlong UTF-8 dot', () => request('GET', '/images/%c0%ae%c0%ae/t_secret.png'), { status: 404 }],
  ['a backslash', () => request('GET', '/images/..%5Ct_secret.png'), { status: 404 }],
  ['an encoded NUL byte', () => request('GET', '/images/t_a1.png%00.png'), { status: 404 }],
  ['a raw NUL byte', () => raw(get('/images/t_a1.png\0.png')), { status: 400 }],
  ['an absolute path', () => raw(get('/images//etc/passwd')), { status: 404 }],
  ['an encoded absolute path', () => request('GET', '/images/%2Fetc%2Fpasswd'), { status: 404 }],
  ['a file that is not an image name', () => request('GET', '/images/notes.txt'), { status: 404 }],
  ['an image name in upper case', () => request('GET', '/images/T_a1.PNG'), { status: 404 }],
  ['an id of dots', () => request('GET', '/images/t_...png'), { status: 404 }],
  ['an id longer than any real one', () => request('GET', `/images/t_${'a'.repeat(200)}.png`), { status: 404 }],
  ['a broken percent-encoding', () => request('GET', '/images/t_a1%E0%A4%A.png'), { status: 404 }],
  ['a traversal out of the web app', () => raw(get('/../secret.txt')), { status: 404 }],
  ['an encoded traversal out of the web app', () => request('GET', '/_expo/static/..%2F..%2F..%2Fsecret.txt'), { status: 404 }],
  // publishing
  ['a publish without a token', () => request('POST', '/api/publish', { body: 'e30=' }), { status: 401, headers: { 'www-authenticate': /^Bearer/ } }],
  ['a publish with a wrong token', () => request('POST', '/api/publish', { body: 'e30=', headers: { authorization: `Bearer ${TOKEN.slice(0, -1)}x` } }), { status: 401 }],
  ['a publish with the token in the query', () => request('POST', `/api/publish?token=${TOKEN}`, { body: 'e30=' }), { status: 401 }],
  ['a publish with the token as a password', () => request('POST', '/api/publish', { body: 'e30=', headers: { authorization: `Basic ${Buffer.from(`x:${TOKEN}`).toString('base64')}` } }), { status: 401 }],
  ['a rollback without a token', () => request('POST', '/api/publish/rollback'), { status: 401 }],
  ['a listing of the versions without a token', () => request('GET', '/api/publish'), { status: 401 }],
  ['a cross-origin preflight to the publish endpoint', () => request('OPTIONS', '/api/publish', { headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' } }), { status: 405, headers: { 'access-control-allow-origin': null } }],
  // the protocol
  ['a request with both Content-Length and Transfer-Encoding', () => raw('POST /api/catalogue HTTP/1.1\r\nHost: x\r\nContent-Length: 4\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n0\r\n\r\n'), { status: 400 }],
  ['a request without a Host header', () => raw('GET / HTTP/1.1\r\nConnection: close\r\n\r\n'), { status: 400 }],
  ['headers over 16 KB', () => request('GET', '/', { headers: { 'x-padding': 'x'.repeat(20 * 1024) } }), { status: 431 }],
  ['headers sent slower than the time-out', () => trickle('GET / HTTP/1.1\r\nHost: x\r\n', 'X-Slow: 1\r\n'), { status: 408 }],
  ['an exchange body sent slower than the time-out', () => trickle('POST /api/catalogue HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n', ' '), { status: 408 }],
  ['a flood from one client, served again once it waits', flood, { status: 429, headers: { 'retry-after': /^[1-9]\d*$/, 'x-content-type-options': /^nosniff$/ } }],
];

function get(rawPath: string): string {
  return `GET ${rawPath} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`;
}

function chunked(requestLine: string, body: string): string {
  const parts = [body.slice(0, 1000), body.slice(1000)].filter((p) => p !== '');
  const chunks = parts.map((p) => `${p.length.toString(16)}\r\n${p}\r\n`).join('');
  return `${requestLine} HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n${chunks}0\r\n\r\n`;
}

test.each(cases)('refuses %s', async (_name, send, expected) => {
  let answer: Answer;
  try {
    answer = await send();
  } catch (error) {
    if (send !== flood) countError(error);
    throw error;
  }
  if (send !== flood) {
    countAnswer(answer, expected.headers?.['access-control-allow-origin'] === null);
  }
  expect(answer.status).toBe(expected.status);
  for (const [name, pattern] of Object.entries(expected.headers ?? {})) {
    if (pattern === null) expect(answer.headers[name]).toBeUndefined();
    else expect(answer.headers[name]).toMatch(pattern);
  }
  expect(answer.body).not.toContain(SECRET);
  // No stack, no file path, no internals in any refusal.
  expect(answer.body).not.toMatch(/\bat .+\(|node_modules|\/tmp\/|Error:/);
  if (expected.error) expect(JSON.parse(answer.body)).toEqual({ error: expected.error });

  // A normal client is still served, at once.
  const normal = await exchange('{"jsonVersion":"0"}');
  expect(normal.status).toBe(200);
  expect(JSON.parse(normal.body)).toMatchObject({ newJSON: 'yes' });
  expect((await request('GET', '/images/t_a1.png')).status).toBe(200);
});
