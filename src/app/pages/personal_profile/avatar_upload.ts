import axios, { type AxiosInstance } from 'axios';
import { AppException } from '@/lib_network';
import { PersonalProfileApi } from './personal_profile_api';

export const UPLOAD_TIMEOUT_MS = 60_000;
export const UPLOAD_FAILED = '头像上传失败';

/** Only these statuses count as a finished upload. */
export function isUploadSuccess(status: number): boolean {
  return status === 200 || status === 204;
}

/** The name an avatar is uploaded under. */
export function avatarFileName(now: number = Date.now()): string {
  return `avatar_${now}.png`;
}

/**
 * A client of its own for signed addresses: no base address, none of the
 * module's interceptors and not one header of its own (no Authorization,
 * no Accept, no Content-Type, which would break the signature). Every status
 * is a reply; the caller decides.
 */
export function createUploadClient(): AxiosInstance {
  const client = axios.create({
    timeout: UPLOAD_TIMEOUT_MS,
    validateStatus: () => true,
    transformRequest: [(data: unknown) => data],
    headers: {},
  });
  for (const group of ['common', 'put'] as const) {
    const headers = client.defaults.headers[group] as Record<string, unknown>;
    for (const name of Object.keys(headers)) delete headers[name];
  }
  return client;
}

/** PUTs the bytes to the signed address; a body without a type, so the browser adds no Content-Type. */
export async function putToSignedUrl(signedUrl: string, blob: Blob, client = createUploadClient()): Promise<number> {
  const body = new Blob([blob]);
  // false keeps the client from putting its form type in.
  const response = await client.put(signedUrl, body, { headers: { 'Content-Type': false } });
  return response.status;
}

/** Uploads the cropped avatar; answers its public address. */
export async function uploadAvatarBlob(blob: Blob, now: number = Date.now()): Promise<string> {
  const { signedUrl, fileUrl } = await PersonalProfileApi.requestSignedUpload(avatarFileName(now));
  const status = await putToSignedUrl(signedUrl, blob);
  if (!isUploadSuccess(status)) throw new AppException('-1', UPLOAD_FAILED);
  return fileUrl;
}
