// The commands that talk to a running service: publish, rollback, versions.
import { promises as fs } from 'node:fs';

import { checkPublished, decodeBase64 } from '../catalogue-codec';
import { formatPath } from '../json-tree';
import type { History, PublishResult } from '../publishing';
import { EXIT, type Output } from './commands';

export type ServiceOptions = {
  to: string;
  token: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
};

/**
 * Tested against `URL.hostname`, which is already lower case and keeps the brackets of an IPv6
 * address, hence `[::1]`. The anchors keep a name such as localhost.example from matching.
 */
const LOOPBACK_HOST = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/;

/**
 * The service's base address from what the publisher typed (the exchange's address works
 * too). The token travels in a header, so plain http is for this machine only.
 */
export function serviceBase(to: string): string | { error: string } {
  let url: URL;
  try {
    url = new URL(to);
  } catch {
    return { error: `not an address: ${to}` };
  }
  if (
    url.protocol !== 'https:' &&
    !(url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname))
  ) {
    return { error: `${to}: use https (the publish token must not cross a network in the clear)` };
  }
  // Slashes go first so that the second pattern can match at the end: a path of /api/catalogue/
  // becomes /api/catalogue and then nothing. Routes begin with a slash of their own, so one left
  // here would be doubled.
  return url.href.replace(/\/+$/, '').replace(/\/api\/catalogue$/, '');
}

type Reply = { status: number; body: Record<string, unknown> };

/**
 * Sends one request and settles the failures that publish, rollback and versions share. A number
 * is an exit code whose message has already been printed, so callers return it as it is; a `Reply`
 * carries any other status, 500 included, for the caller to judge.
 */
async function call(
  options: ServiceOptions,
  method: 'GET' | 'POST',
  route: string,
  output: Output,
  body?: string,
): Promise<Reply | number> {
  const base = serviceBase(options.to);
  if (typeof base !== 'string') {
    output.err(base.error);
    return EXIT.usage;
  }
  const fetcher = options.fetch ?? ((input, init) => fetch(input, init));
  let response: Response;
  try {
    response = await fetcher(`${base}${route}`, {
      method,
      headers: {
        authorization: `Bearer ${options.token}`,
        ...(body !== undefined ? { 'content-type': 'text/plain; charset=utf-8' } : {}),
      },
      body,
      signal: AbortSignal.timeout(options.timeoutMs ?? 120_000),
    });
  } catch (e) {
    output.err(`cannot reach ${base}: ${(e as Error).message}`);
    return EXIT.unreachable;
  }
  // Stays empty when the body is not JSON, such as a proxy's HTML page; `refused` then prints "no
  // reason given" beside the status.
  let parsed: Record<string, unknown> = {};
  try {
    parsed = (await response.json()) as Record<string, unknown>;
  } catch {
    // the status says enough below
  }
  const { status } = response;
  if (status === 401) {
    output.err('the service refused the publish token');
    return EXIT.problems;
  }
  if (status === 404) {
    output.err(`${base} has no publish endpoint: start it with PUBLISH_TOKEN set`);
    return EXIT.problems;
  }
  if (status === 429) {
    output.err(`the service asks to wait ${response.headers.get('retry-after') ?? 'a while'} s`);
    return EXIT.unreachable;
  }
  return { status, body: parsed };
}

/**
 * Prints the service's own reasons and picks the exit code: 503 counts as unreachable, 409 as
 * problems. A body without a `problems` array still gives the first line.
 */
function refused(reply: Reply, output: Output): number {
  const problems = Array.isArray(reply.body.problems)
    ? (reply.body.problems as { path: string; message: string; fix: string }[])
    : [];
  output.err(`refused (${reply.status}): ${String(reply.body.error ?? 'no reason given')}`);
  for (const p of problems) {
    output.err(`error   ${p.path}: ${p.message}`);
    output.err(`        fix: ${p.fix}`);
  }
  return reply.status >= 500 ? EXIT.unreachable : EXIT.problems;
}

/**
 * Reading, decoding and checking can each end the command before `call`, so a file that fails here
 * is not sent.
 */
export async function publish(file: string, options: ServiceOptions, output: Output) {
  let text: string;
  try {
    // The same trimmed text is decoded below and sent as the body, so a newline at the end of the
    // file reaches neither.
    text = (await fs.readFile(file, 'utf-8')).trim();
  } catch (e) {
    output.err(`cannot read ${file}: ${(e as Error).message}`);
    return EXIT.usage;
  }
  const bytes = decodeBase64(text);
  if (!bytes) {
    output.err(`${file} is not a built catalogue (Base64 text): run \`build\` first`);
    return EXIT.problems;
  }
  // The service checks it too; checking here first saves a round trip and says more.
  const { version, problems } = checkPublished(bytes);
  if (problems.length > 0) {
    for (const p of problems) output.err(`error   ${file} ${formatPath(p.path)}: ${p.message}`);
    output.err(`not sent: ${file} has errors; fix the source and build again`);
    return EXIT.problems;
  }
  const reply = await call(options, 'POST', '/api/publish', output, text);
  if (typeof reply === 'number') return reply;
  // Success is 201 here, while rollback and versions expect 200.
  if (reply.status !== 201) return refused(reply, output);
  const result = reply.body as unknown as PublishResult;
  output.out(
    `published version ${result.current.version}` +
      (result.previous ? ` (was ${result.previous.version})` : '') +
      `; installed apps get it at their next start`,
  );
  output.out(`to undo: npm run catalogue -- rollback --to ${options.to}`);
  return version ? EXIT.ok : EXIT.problems;
}

/**
 * Sends no body and so no content type: the service picks the target itself, the version in
 * service before the current one.
 */
export async function rollback(options: ServiceOptions, output: Output) {
  const reply = await call(options, 'POST', '/api/publish/rollback', output);
  if (typeof reply === 'number') return reply;
  if (reply.status !== 200) return refused(reply, output);
  const result = reply.body as unknown as PublishResult;
  output.out(
    `now serving version ${result.current.version}` +
      (result.previous ? ` (rolled back from ${result.previous.version})` : ''),
  );
  return EXIT.ok;
}

export async function versions(options: ServiceOptions, output: Output) {
  const reply = await call(options, 'GET', '/api/publish', output);
  if (typeof reply === 'number') return reply;
  if (reply.status !== 200) return refused(reply, output);
  const history = reply.body as unknown as History;
  if (history.versions.length === 0) {
    output.out('nothing published yet: the service serves its catalogue.json');
    return EXIT.ok;
  }
  // `reverse` works in place, so it gets a copy. The service sorts by ascending `seq`, which puts
  // the newest on top here.
  for (const entry of [...history.versions].reverse()) {
    // The head of `before` is the version a rollback would put back. An entry with neither mark
    // gets an empty one, and `trimEnd` then drops the spaces in front of it.
    const mark =
      entry.seq === history.current
        ? 'in service'
        : history.before[0] === entry.seq
          ? 'a rollback goes here'
          : '';
    output.out(
      `#${entry.seq}  version ${entry.version}  ${entry.publishedAt}  ${(entry.bytes / 1024).toFixed(1)} KB  ${mark}`.trimEnd(),
    );
  }
  // `published` counts every version in the ledger, `versions` just those whose files remain: 53
  // published with 50 kept gives 3. A reply without `published` gives zero or less, and the line
  // is left out.
  const retired = (history.published ?? 0) - history.versions.length;
  if (retired > 0) {
    output.out(
      `and ${retired} older version${retired === 1 ? '' : 's'}, no longer kept: their version numbers stay taken`,
    );
  }
  return EXIT.ok;
}
