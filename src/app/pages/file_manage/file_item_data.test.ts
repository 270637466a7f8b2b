/*
 * Pins how a listing row is parsed and which icon it gets. Text fields are lenient, taking numbers
 * as text and falling back when missing, while integer fields and the row itself are strict and
 * throw. The icon cases go through fromJson first, so they also cover its default type.
 */
import { describe, expect, it } from 'vitest';
import { FileItemData, getFileIcon } from './file_item_data';

describe('FileItemData.fromJson', () => {
  it('takes the text form of every text field and the fallbacks for missing ones', () => {
    const item = FileItemData.fromJson({ fileId: 42, name: null, fileType: 'PNG', fileSize: 2048, sortOrder: 3 });
    expect(item.toJson()).toEqual({
      fileId: '42',
      name: '',
      type: 'file',
      fileType: 'PNG',
      fileSize: 2048,
      formatFileSize: '0B',
      filePath: undefined,
      parentFileId: undefined,
      sortOrder: 3,
      formatCreatedAt: '',
    });
    // Checked apart because toJson leaves the selection out.
    expect(item.isSelected).toBe(false);
  });

  it.each([
    ['a decimal size', { fileSize: 1.5 }],
    ['a size as text', { fileSize: '1024' }],
    ['a sort order as text', { sortOrder: '1' }],
    ['a row that is not an object', 'x'],
    ['a list row', [1]],
  ])('fails on %s', (_what, row) => {
    expect(() => FileItemData.fromJson(row)).toThrow(TypeError);
  });

  it.each([
    [{ type: 'folder' }, 'file_manage_folder.png'],
    [{ type: 'Folder', fileType: 'pdf' }, 'file_manage_pdf.png'],
    [{ type: 'file' }, 'file_manage_other.png'],
    [{ type: 'file', fileType: 'DOCX' }, 'file_manage_wps.png'],
    [{ type: 'file', fileType: 'pptx' }, 'file_manage_ppt.png'],
    [{ type: 'file', fileType: 'xls' }, 'file_manage_excel.png'],
    [{ type: 'file', fileType: 'WebP' }, 'file_manage_pic.png'],
    [{ type: 'file', fileType: 'csv' }, 'file_manage_csv.png'],
    [{ type: 'file', fileType: 'txt' }, 'file_manage_txt.png'],
    [{ type: 'file', fileType: 'mp4' }, 'file_manage_other.png'],
  ])('icon of %o is %s', (row, icon) => {
    // A row without fileType keeps it undefined, which leads to the "other" icon unless the type
    // is exactly "folder".
    const item = FileItemData.fromJson(row);
    expect(getFileIcon(item)).toBe(`assets/images/file_manage/${icon}`);
    // The match is case-sensitive: "Folder" counts as a file, so that row gets its icon from the
    // pdf extension.
    expect(item.isFolder).toBe(row.type === 'folder');
  });
});
