import { qv } from '../lib_namespace';
import { isJsonMap, parseDecimalInt, textForm, type JsonMap } from '../lib_json';

/** One picked picture: its path on the device (never empty) and its name (may be empty). */
export class ChooseImageFileItem {
  constructor(
    readonly filePath: string,
    readonly fileName: string,
  ) {}
}

/** The host's answer to an album pick; `code` 0 means success. */
export class ChooseImageFromAlbumResult {
  constructor(
    readonly code: number,
    readonly msg: string | undefined,
    readonly files: ChooseImageFileItem[],
  ) {}

  get isSuccess(): boolean {
    return this.code === 0;
  }

  /** Reads whatever the host answered; an answer that is not a map is a failure (-1). */
  static fromAnswer(answer: unknown): ChooseImageFromAlbumResult {
    const map: JsonMap = isJsonMap(answer) ? { ...answer } : { code: -1, msg: qv.l10n.bridgeChooseImageFailed, files: [] };
    const files: ChooseImageFileItem[] = [];
    if (Array.isArray(map.files)) {
      for (const entry of map.files) {
        if (!isJsonMap(entry)) continue;
        const filePath = textForm(entry.filePath);
        if (filePath === '') continue;
        files.push(new ChooseImageFileItem(filePath, textForm(entry.fileName)));
      }
    }
    const msg = map.msg === undefined || map.msg === null ? undefined : textForm(map.msg);
    return new ChooseImageFromAlbumResult(codeOf(map.code), msg, files);
  }
}

function codeOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return -1;
  return parseDecimalInt(textForm(value)) ?? -1;
}
