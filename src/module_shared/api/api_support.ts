import { qv } from '@/lib_namespace';
import { isJsonMap, type JsonMap } from '@/lib_json';
import { describeError } from '@/lib_utils';

export function jsonObject(data: unknown, what: string): JsonMap {
  if (!isJsonMap(data)) throw new TypeError(`${what} is not an object`);
  return data;
}


// The overlay is shown and taken down without waiting; it must never fail the work under it.
export function showOverlay(): void {
  qv.showLoading().catch((error: unknown) => qv.debug(`loading overlay not shown: ${describeError(error)}`));
}

export function hideOverlay(): void {
  qv.hideLoading().catch((error: unknown) => qv.debug(`loading overlay not hidden: ${describeError(error)}`));
}
