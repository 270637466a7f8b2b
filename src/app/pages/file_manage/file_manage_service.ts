import { qv } from '@/qv';
import { ApiManager } from '../../config/network/api_manager';
import { QvBridgePlugin } from '@/module_bridge/qv_bridge_plugin';
import { FileItemData } from './file_item_data';

/** The AI service's file listing, deletion and download, and the host's album. */
export const FileManageService = {
  /** The rows of a folder (the root when no id is given); `data` that is not a list is an empty folder. */
  getFileList(parentFileId?: string): Promise<FileItemData[]> {
    const query = parentFileId === undefined ? '' : `?parentFileId=${encodeURIComponent(parentFileId)}`;
    return qv.get(`${ApiManager.instance.baseURL2}/files/list${query}`, {
      extra: { 'no-body': true },
      fromJson: (data) => (Array.isArray(data) ? data.map((row) => FileItemData.fromJson(row)) : []),
    });
  },

  async deleteFile(fileIds: string[]): Promise<boolean> {
    await qv.post(`${ApiManager.instance.baseURL2}/files/delete`, { data: { fileIds } });
    return true;
  },

  /** The address a file is downloaded from (its id as one path segment). */
  downloadUrl(fileId: string): string {
    return `${ApiManager.instance.baseURL2}/files/download/${encodeURIComponent(fileId)}`;
  },

  /** Hands a saved picture or video to the phone's album. */
  async saveToAlbum(filePath: string): Promise<void> {
    await QvBridgePlugin.instance.saveToAlbum({ filePath });
  },
};
