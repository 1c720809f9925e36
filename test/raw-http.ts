// Requests sent to a service exactly as written, for the service and edge tests: fetch
// normalises paths and decompresses bodies, which is what some tests look past.
import http from 'node:http';
import net from 'node:net';

export type Answer = {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as it came over the wire (still compressed if it was sent so). */
  bytes: Buffer;
  /** The same bytes as UTF-8 text. */
  body: string;
};

export type Sent = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** Sent in two chunks, with no declared length. */
  chunked?: boolean;
  /** The client's address (127.0.0.x on loopback), for the per-client limits. */
  localAddress?: string;
};

/** Where to send: a port on 127.0.0.1, or a base address. */
export type Target = number | string;

function hostAndPort(target: Target): { host: string; port: number } {
  if (typeof target === 'number') return { host: '127.0.0.1', port: target };
  const { hostname, port } = new URL(target);
  return { host: hostname, port: Number(port) };
}

/** One request, as written (no URL normalisation, no decompression), on a connection of its own. */
export function send(target: Target, rawPath: string, sent: Sent = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers = { ...sent.headers };
    if (sent.chunked) headers['transfer-encoding'] = 'chunked';
    const req = http.request(
      {
        ...hostAndPort(target),
        path: rawPath,
        method: sent.method ?? 'GET',
        headers,
        localAddress: sent.localAddress,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            bytes,
            body: String(bytes),
          });
        });
      },
    );
    req.on('error', reject);
    const body = sent.body ?? '';
    if (sent.chunked && body.length > 1) {
      req.write(body.slice(0, body.length >> 1));
      req.end(body.slice(body.length >> 1));
    } else {
      req.end(body === '' ? undefined : body);
    }
  });
}

/**
 * Bytes written to a socket exactly as given, below HTTP; resolves with everything the
 * server sent (as latin1 text) once it closes, or after `giveUpMs`. The socket stays open
 * for writing: a client that hangs up at once gets no answer.
 */
export function sendBytes(
  target: Target,
  bytes: string | Buffer,
  options: { localAddress?: string; giveUpMs?: number } = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ ...hostAndPort(target), localAddress: options.localAddress });
    const chunks: Buffer[] = [];
    const giveUp = setTimeout(() => socket.destroy(), options.giveUpMs ?? 5000);
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve(Buffer.concat(chunks).toString('latin1'));
    });
    socket.write(bytes);
  });
}
