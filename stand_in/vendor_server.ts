import { createServer, type IncomingMessage, type Server } from 'node:http';
import { VERIFY_PATH, verificationReply } from './endpoints/carrier.ts';

/** One request the vendor stand-in received, as it arrived. */
export interface VendorRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

export interface VendorReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

function json(status: number, value: unknown): VendorReply {
  return { status, headers: { 'content-type': 'application/json' }, body: JSON.stringify(value) };
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The carrier vendor's verification service as the stand-in plays it on a
 * real socket. Like the vendor, it sends no CORS headers: a page cannot read
 * its replies, only a native HTTP client can.
 */
export function vendorReply(method: string, path: string, body: string): VendorReply {
  if (method === 'POST' && path === VERIFY_PATH) {
    const reply = verificationReply(parse(body));
    return json(reply.status, reply.json);
  }
  return json(404, { status: 404, error_msg: 'no such path' });
}

/** The whole body of a request as text. */
export function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

export interface VendorServer {
  readonly server: Server;
  readonly origin: string;
  /** Every request received so far (also served at "/__requests" for tests). */
  readonly requests: VendorRequest[];
  close(): Promise<void>;
}

/** Starts the vendor stand-in on `port` of the loopback interface (0: any free port). */
export function startVendorServer(port: number): Promise<VendorServer> {
  const requests: VendorRequest[] = [];
  const server = createServer((request, response) => {
    void readBody(request).then((body) => {
      const path = new URL(request.url ?? '/', 'http://vendor.invalid').pathname;
      let reply: VendorReply;
      if (request.method === 'GET' && path === '/__requests') {
        reply = json(200, { requests });
      } else {
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(request.headers)) {
          if (typeof value === 'string') headers[name] = value;
        }
        requests.push({ method: request.method ?? '', path, headers, body });
        reply = vendorReply(request.method ?? '', path, body);
      }
      response.writeHead(reply.status, reply.headers);
      response.end(reply.body);
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        server,
        origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`,
        requests,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
