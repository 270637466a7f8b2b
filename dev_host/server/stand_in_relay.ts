import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  STAND_IN_ANSWER_EVENT,
  STAND_IN_CALL_EVENT,
  type StandInShellAnswer,
  type StandInShellCall,
} from '../stand_in_shell_protocol.ts';

export const STAND_IN_PREFIX = '/__stand_in/';

/** The dev server's live channel to its pages, as the relay uses it. */
export interface PagesChannel {
  send(event: string, data: StandInShellCall): void;
  on(event: string, listener: (data: StandInShellAnswer) => void): void;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    req.on('data', (part: Buffer) => parts.push(part));
    req.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Makes the stand-in's test controls ("/__stand_in/points_fail", "/__stand_in/requests",
 * "/__stand_in/expire") reachable from a shell on the dev server: the stand-in runs in the dev
 * host page's service worker, so the server hands each request to the open dev host pages
 * over its live channel and answers with the first page's reply. With no dev host page open it
 * answers 503 saying to open one.
 */
export function standInRelay(channel: PagesChannel, options: { devHostUrl: () => string; timeoutMs?: number }) {
  const timeoutMs = options.timeoutMs ?? 3000;
  const waiting = new Map<string, (answer: StandInShellAnswer) => void>();
  channel.on(STAND_IN_ANSWER_EVENT, (answer) => {
    waiting.get(answer.id)?.(answer);
    waiting.delete(answer.id);
  });
  return async (req: IncomingMessage, res: ServerResponse, next: () => void): Promise<void> => {
    if (!req.url?.startsWith(STAND_IN_PREFIX)) return next();
    const id = randomUUID();
    const body = await readBody(req);
    const answer = await new Promise<StandInShellAnswer | undefined>((resolve) => {
      const timer = setTimeout(() => {
        waiting.delete(id);
        resolve(undefined);
      }, timeoutMs);
      waiting.set(id, (reply) => {
        clearTimeout(timer);
        resolve(reply);
      });
      channel.send(STAND_IN_CALL_EVENT, { id, method: req.method ?? 'GET', path: req.url!, body: body || null });
    });
    if (!answer) {
      res.statusCode = 503;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.end(`No dev host page answered: the stand-in runs in its page; open ${options.devHostUrl()} in a browser first.\n`);
      return;
    }
    res.statusCode = answer.status;
    res.setHeader('Content-Type', answer.contentType);
    res.end(answer.body.endsWith('\n') ? answer.body : `${answer.body}\n`);
  };
}
