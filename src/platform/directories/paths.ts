import { HostLinkError } from '../host_link/protocol';

/** Separators and control characters: none may be part of a bare file name. */
// eslint-disable-next-line no-control-regex
const NOT_IN_NAME = /[/\\\u0000-\u001f\u007f]/;

/** Whether `name` names a file directly inside a folder: not empty, no separator or control character, not "." or "..". */
export function isBareFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !NOT_IN_NAME.test(name);
}

/**
 * The path of `fileName` inside `directory`, or undefined when the name
 * would lead anywhere else (a separator, "." or "..", a control character).
 */
export function pathInside(directory: string, fileName: string): string | undefined {
  if (!isBareFileName(fileName) || directory === '') return undefined;
  const folder = directory.replace(/\/+$/, '');
  const path = `${folder}/${fileName}`;
  return path.startsWith(`${folder}/`) && path.slice(folder.length + 1) === fileName ? path : undefined;
}

/** The folder `levels` steps above `path` ("/" at the top). */
export function parentOf(path: string, levels = 1): string {
  const parts = path.replace(/\/+$/, '').split('/');
  const kept = parts.slice(0, Math.max(1, parts.length - levels));
  const joined = kept.join('/');
  return joined === '' ? '/' : joined;
}

/** The path a download of `fileName` into `directory` writes; a name that would lead elsewhere is refused. */
export function downloadTarget(directory: string, fileName: string): string {
  const target = pathInside(directory, fileName);
  if (target === undefined) throw new HostLinkError('BAD_ARGS', `"${fileName}" is not a file name inside ${directory}`);
  return target;
}
