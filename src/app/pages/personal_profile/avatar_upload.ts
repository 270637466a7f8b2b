import axios, { type AxiosInstance } from 'axios';
import { qv } from '../../../qv';
import { AppException } from '../../../lib_network';
import { isJsonMap, textForm } from '../../../lib_json';

export const SIGNED_URL_PATH = '/api/user/upload/signed-url';
export const UPLOAD_TIMEOUT_MS = 60_000;
/** Shown in Chinese in every locale. */
export const NO_UPLOAD_ADDRESS = '获取上传地址失败';
export const UPLOAD_FAILED = '头像上传失败';

export interface SignedUpload {
  signedUrl: string;
  fileUrl: string;
}

/** Only these statuses count as a finished upload. */
export function isUploadSuccess(status: number): boolean {
  return status === 200 || status === 204;
}

/** The name an avatar is uploaded under. */
export function avatarFileName(now: number = Date.now()): string {
  return `avatar_${now}.png`;
}

/** Where to upload `fileName` and the public address it will have; fails when either is missing. */
export async function requestSignedUpload(fileName: string): Promise<SignedUpload> {
  const reply = await qv.get(`${SIGNED_URL_PATH}?fileName=${encodeURIComponent(fileName)}`, {
    extra: { 'no-body': true },
    fromJson: (data) => ({
      signedUrl: textForm(isJsonMap(data) ? data.signedUrl : undefined),
      fileUrl: textForm(isJsonMap(data) ? data.fileUrl : undefined),
    }),
  });
  if (reply.signedUrl === '' || reply.fileUrl === '') throw new AppException('-1', NO_UPLOAD_ADDRESS);
  return reply;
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
  const { signedUrl, fileUrl } = await requestSignedUpload(avatarFileName(now));
  const status = await putToSignedUrl(signedUrl, blob);
  if (!isUploadSuccess(status)) throw new AppException('-1', UPLOAD_FAILED);
  return fileUrl;
}
