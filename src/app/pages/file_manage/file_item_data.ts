import { isJsonMap, textForm, type JsonMap } from '@/lib_json';

const ICONS = 'assets/images/file_manage/';

/** Extensions shown with the picture icon (and handed to the album when saved). */
export const PICTURE_TYPES: readonly string[] = ['png', 'jpg', 'jpeg', 'gif', 'bmp', 'webp'];
export const VIDEO_TYPES: readonly string[] = ['mp4', 'avi', 'mov', 'wmv', 'flv', 'mkv', '3gp', 'webm'];

function text(map: JsonMap, key: string, fallback: string): string {
  const value = map[key];
  return value === undefined || value === null ? fallback : textForm(value);
}

function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  return value === undefined || value === null ? undefined : textForm(value);
}

/** A JSON integer, or 0 when absent; any other kind of value fails the whole listing. */
function integer(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer, got ${JSON.stringify(value)}`);
  }
  return value;
}

/** One row of a folder listing of the AI service. */
export class FileItemData {
  fileId = '';
  name = '';
  /** "folder" marks a folder; anything else is a file. */
  type = 'file';
  /** The extension without the dot, in any case. */
  fileType: string | undefined;
  fileSize = 0;
  formatFileSize = '0B';
  filePath: string | undefined;
  parentFileId: string | undefined;
  sortOrder = 0;
  formatCreatedAt = '';
  /** Held on the client only. */
  isSelected = false;

  static fromJson(value: unknown): FileItemData {
    if (!isJsonMap(value)) throw new TypeError(`a file row must be an object, got ${JSON.stringify(value)}`);
    const item = new FileItemData();
    item.fileId = text(value, 'fileId', '');
    item.name = text(value, 'name', '');
    item.type = text(value, 'type', 'file');
    item.fileType = optionalText(value, 'fileType');
    item.fileSize = integer(value, 'fileSize');
    item.formatFileSize = text(value, 'formatFileSize', '0B');
    item.filePath = optionalText(value, 'filePath');
    item.parentFileId = optionalText(value, 'parentFileId');
    item.sortOrder = integer(value, 'sortOrder');
    item.formatCreatedAt = text(value, 'formatCreatedAt', '');
    return item;
  }

  get isFolder(): boolean {
    return this.type === 'folder';
  }

  toJson(): JsonMap {
    return {
      fileId: this.fileId,
      name: this.name,
      type: this.type,
      fileType: this.fileType,
      fileSize: this.fileSize,
      formatFileSize: this.formatFileSize,
      filePath: this.filePath,
      parentFileId: this.parentFileId,
      sortOrder: this.sortOrder,
      formatCreatedAt: this.formatCreatedAt,
    };
  }
}

/** The row icon's asset path. */
export function getFileIcon(item: Pick<FileItemData, 'type' | 'fileType'>): string {
  if (item.type === 'folder') return `${ICONS}file_manage_folder.png`;
  if (item.fileType === undefined) return `${ICONS}file_manage_other.png`;
  const type = item.fileType.toLowerCase();
  if (type === 'doc' || type === 'docx') return `${ICONS}file_manage_wps.png`;
  if (type === 'ppt' || type === 'pptx') return `${ICONS}file_manage_ppt.png`;
  if (type === 'xls' || type === 'xlsx') return `${ICONS}file_manage_excel.png`;
  if (PICTURE_TYPES.includes(type)) return `${ICONS}file_manage_pic.png`;
  if (type === 'pdf') return `${ICONS}file_manage_pdf.png`;
  if (type === 'csv') return `${ICONS}file_manage_csv.png`;
  if (type === 'txt') return `${ICONS}file_manage_txt.png`;
  return `${ICONS}file_manage_other.png`;
}

export const SELECT_ICON = `${ICONS}file_manage_select.png`;
export const UNSELECT_ICON = `${ICONS}file_manage_unselect.png`;
export const SAVE_ICON = `${ICONS}file_manage_save.png`;

/** One entry of the folder stack: where to go back to, and the title shown there. */
export class FolderNavigationItem {
  constructor(
    /** Absent for the root. */
    readonly folderId: string | undefined,
    readonly title: string,
  ) {}
}
