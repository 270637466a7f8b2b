import { standInBases } from '../stand_in/endpoint';
import {
  STAND_IN_ANSWER_EVENT,
  STAND_IN_CALL_EVENT,
  type StandInShellAnswer,
  type StandInShellCall,
} from './stand_in_shell_protocol';

export { STAND_IN_ANSWER_EVENT, STAND_IN_CALL_EVENT, type StandInShellAnswer, type StandInShellCall };

/** The part of the dev server's live channel (`import.meta.hot`) the relay uses. */
export interface ShellChannel {
  on(event: string, listener: (data: StandInShellCall) => void): void;
  send(event: string, data: StandInShellAnswer): void;
}

/**
 * Answers the dev server's relayed requests to the stand-in's "/__stand_in/..." controls from this
 * page, where the stand-in's service worker answers: a shell cannot reach the worker itself.
 */
export function answerStandInShell(channel: ShellChannel, request: typeof fetch = fetch): void {
  const base = standInBases().user;
  channel.on(STAND_IN_CALL_EVENT, (call) => {
    void (async () => {
      let answer: StandInShellAnswer;
      try {
        const response = await request(`${base}${call.path}`, {
          method: call.method,
          headers: call.body ? { 'Content-Type': 'application/json' } : undefined,
          body: call.body || undefined,
        });
        const contentType = response.headers.get('content-type') ?? 'text/plain';
        answer = { id: call.id, status: response.status, contentType, body: await response.text() };
      } catch (error) {
        answer = { id: call.id, status: 502, contentType: 'text/plain', body: String(error) };
      }
      channel.send(STAND_IN_ANSWER_EVENT, answer);
    })();
  });
}
