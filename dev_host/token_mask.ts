/**
 * The dev host shows what crosses the link, but never a sign-in token in
 * full: a token keeps at most a few characters at each end.
 */

const MASK = '•••';

/** Object keys whose text values are treated as tokens ("token", "i_token_v1", "accessToken", the download's "Authorization"...). */
export function isSecretKey(key: string): boolean {
  return /token|^authorization$/i.test(key);
}

/** Keeps at most four characters at each end, and never more than half of the text. */
export function maskToken(token: string): string {
  if (token.length === 0) return '';
  const keep = Math.min(4, Math.floor(token.length / 4));
  if (keep === 0) return MASK;
  return `${token.slice(0, keep)}${MASK}${token.slice(-keep)}`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function maskJsonText(text: string, depth: number): string {
  const trimmed = text.trimStart();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  const before = JSON.stringify(parsed);
  const after = JSON.stringify(maskWalk(parsed, depth + 1));
  return before === after ? text : after;
}

function maskWalk(value: unknown, depth: number): unknown {
  if (depth > 12) return value;
  if (typeof value === 'string') return maskJsonText(value, depth);
  if (Array.isArray(value)) return value.map((item) => maskWalk(item, depth + 1));
  if (!isPlainObject(value)) return value;
  // A preference write names its key beside the value: {key: "i_token_v1", value: "..."}.
  const keyedSecret = typeof value.key === 'string' && isSecretKey(value.key);
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string' && (isSecretKey(key) || (keyedSecret && key === 'value'))) {
      out[key] = maskToken(item);
    } else {
      out[key] = maskWalk(item, depth + 1);
    }
  }
  return out;
}

/**
 * A copy of a value with every token masked: text under a token-like key,
 * the value of a preference write to such a key, and the same inside JSON
 * texts (a stored user record carries its token).
 */
export function maskSecrets<T>(value: T): T {
  return maskWalk(value, 0) as T;
}
