import { qv } from '@/lib_namespace';
import { ApiManager } from '../../config/network';
import { MemoryListResponse } from './user_memory_models';

/** The assistant's memory: the switch on the user service, the memories on the AI service. */
export const UserMemoryService = {
  getMemoryList(page: number, pageSize: number): Promise<MemoryListResponse> {
    const url = `${ApiManager.instance.baseURL2}/api/memory/list?page=${page}&pageSize=${pageSize}`;
    return qv.get(url, { fromJson: (data) => MemoryListResponse.fromJson(data) });
  },

  /** The setting as the server answers it; the flag sent when it answers nothing. */
  toggleMemory(enableMemory: boolean): Promise<boolean> {
    return qv.post('/api/user/updateUserMemory', {
      data: { enableMemory },
      fromJson: (data) => (typeof data === 'boolean' ? data : enableMemory),
    });
  },

  /** The id travels as one path segment: "a b" is sent as "a%20b", "a/b" as "a%2Fb". */
  async deleteMemory(id: string): Promise<void> {
    await qv.request(`${ApiManager.instance.baseURL2}/api/memory/del/${encodeURIComponent(id)}`);
  },

  async clearAllMemories(): Promise<void> {
    await qv.request(`${ApiManager.instance.baseURL2}/api/memory/clear`);
  },
};
