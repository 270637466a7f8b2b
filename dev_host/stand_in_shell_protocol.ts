// What the dev server and the dev host page say to each other to relay a shell's requests to the
// stand-in's controls. No imports: the dev server's config loads this file.

/** A request to the stand-in's test controls, relayed by the dev server from a shell. */
export interface StandInShellCall {
  id: string;
  method: string;
  /** Path and query under the user service, e.g. "/__stand_in/points_fail". */
  path: string;
  body: string | null;
}

export interface StandInShellAnswer {
  id: string;
  status: number;
  contentType: string;
  body: string;
}

export const STAND_IN_CALL_EVENT = 'qv:stand-in-call';
export const STAND_IN_ANSWER_EVENT = 'qv:stand-in-answer';
