import { describe, expect, it } from 'vitest';
import { HttpResponse, http } from 'msw';
import { AppException } from '@/lib_network';
import { LoginModel } from '@/module_shared/typedefs';
import { signedInStandIn } from '@tests/unit/account_fixture';
import { captureSide, drawCircleCapture, fitInSquare, pictureInCircle } from './crop_capture';
import { isUploadSuccess, putToSignedUrl, uploadAvatarBlob } from './avatar_upload';

const stand = signedInStandIn(LoginModel);
const STORAGE = 'http://test-storage.qvmind.example';
/**
 * Seven bytes, the size the stored object is checked for. The blob has a type on purpose:
 * putToSignedUrl must wrap it in an untyped one for the PUT to go out without a Content-Type.
 */
const picture = () => new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' });

describe('isUploadSuccess', () => {
  // 201 and 202 are in the 2xx range yet count as failures, so a general range check would not
  // pass here.
  it.each([
    [200, true],
    [204, true],
    [201, false],
    [202, false],
    [403, false],
    [500, false],
  ])('%i → %s', (status, success) => {
    expect(isUploadSuccess(status)).toBe(success);
  });
});

describe('uploadAvatarBlob', () => {
  it('asks for the signed address with the file name, PUTs the bytes with no header of its own, answers the public address', async () => {
    await stand.signIn();
    const fileUrl = await uploadAvatarBlob(picture(), 1_700_000_000_000);
    expect(fileUrl).toBe(`${STORAGE}/avatars/10001/avatar_1700000000000.png`);
    const [signed] = stand.requestsTo('/api/user/upload/signed-url');
    expect(new URL(signed!.url).search).toBe('?fileName=avatar_1700000000000.png');
    expect(signed!.body).toBe('');
    const [put] = stand.requests.filter((request) => request.method === 'PUT');
    expect(put!.url.startsWith(`${STORAGE}/avatars/10001/avatar_1700000000000.png?`)).toBe(true);
    expect(put!.headers.authorization).toBeUndefined();
    expect(put!.headers['content-type']).toBeUndefined();
    expect(put!.headers['x-device-id']).toBeUndefined();
    expect(put!.headers.accept).toBeUndefined();
    expect(stand.db.storedObjects.get('/avatars/10001/avatar_1700000000000.png')?.size).toBe(7);
    // The public address serves what was uploaded.
    const served = await fetch(fileUrl);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71, 1, 2, 3]));
  });

  // One empty address is enough to fail: the first two rows each lack just one of the pair, and
  // null data leaves both empty.
  it.each([
    ['no signedUrl', { fileUrl: `${STORAGE}/a.png` }],
    ['an empty fileUrl', { signedUrl: `${STORAGE}/a.png?signature=1`, fileUrl: '' }],
    ['no data', null],
  ])('a reply with %s fails with "获取上传地址失败" before any upload', async (_what, data) => {
    await stand.signIn();
    stand.use(http.get('*/api/user/upload/signed-url', () => HttpResponse.json({ code: 200, msg: 'success', data })));
    // Turns the rejection into a value so that several checks can look at it; an upload that
    // succeeded would give a string and fail the instance check.
    const failure = await uploadAvatarBlob(picture()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    expect(failure).toMatchObject({ code: '-1', message: '获取上传地址失败' });
    expect(stand.requests.filter((request) => request.method === 'PUT')).toHaveLength(0);
  });

  it('a refused upload fails with "头像上传失败"', async () => {
    await stand.signIn();
    stand.db.storageFailure = 'upload';
    await expect(uploadAvatarBlob(picture())).rejects.toMatchObject({ code: '-1', message: '头像上传失败' });
  });

  it('the server refusing the address is its own message', async () => {
    await stand.signIn();
    stand.db.storageFailure = 'signedUrl';
    // Here the request for the address itself fails, so the error passes through uploadAvatarBlob
    // without being replaced by one of its own messages.
    await expect(uploadAvatarBlob(picture())).rejects.toMatchObject({ message: '存储服务暂不可用' });
  });

  it.each([201, 500])('a PUT answered %i is a status the caller sees (and not a success)', async (status) => {
    stand.use(http.put(`${STORAGE}/x`, () => new HttpResponse(null, { status })));
    // Resolves even for 500, because the upload client accepts every status; judging it is left to
    // isUploadSuccess.
    const answered = await putToSignedUrl(`${STORAGE}/x`, picture());
    expect(answered).toBe(status);
    expect(isUploadSuccess(answered)).toBe(false);
  });
});

describe('the crop capture', () => {
  it('is three pixels per logical pixel of the circle box', () => {
    expect(captureSide(351)).toBe(1053);
    // 351 * 1.3 is 456.3, and three times that is 1368.9, which rounds to 1369: a canvas side has
    // to be a whole number.
    expect(captureSide(351 * 1.3)).toBe(1369);
  });

  it.each([
    ['a landscape picture fills the width', { width: 1600, height: 1200 }, 'horizontal-cover'],
    ['a square one too (a small one is scaled up)', { width: 64, height: 64 }, 'horizontal-cover'],
    ['a portrait picture fills the height', { width: 1200, height: 1600 }, 'vertical-cover'],
  ])('%s', (_what, natural, fit) => {
    expect(fitInSquare(natural)).toBe(fit);
  });

  // A 1200 × 1600 picture fitted into a 351 box shows 263.25 × 351.
  const portrait = { width: 263.25, height: 351 };
  it.each([
    [
      'fitted, not moved: centred, the full height, open at the sides',
      { x: 0, y: 0 },
      1,
      portrait,
      [43.875, 0, 263.25, 351],
    ],
    ['moved right at zoom 1', { x: 40, y: 0 }, 1, portrait, [83.875, 0, 263.25, 351]],
    ['zoomed 2× about the centre', { x: 0, y: 0 }, 2, portrait, [-87.75, -175.5, 526.5, 702]],
    ['zoomed 2× and dragged to show its lower left', { x: 60, y: -100 }, 2, portrait, [-27.75, -275.5, 526.5, 702]],
  ])('the picture in the circle: %s', (_what, crop, zoom, shown, [left, top, width, height]) => {
    expect(pictureInCircle(crop, zoom, shown, 351)).toEqual({ left, top, width, height });
  });

  it('draws the picture where the circle shows it, three times larger, clipped to the inscribed circle', () => {
    const calls: unknown[][] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        void calls.push([name, ...args]);
    const ctx = {
      clearRect: record('clearRect'),
      save: record('save'),
      beginPath: record('beginPath'),
      arc: record('arc'),
      closePath: record('closePath'),
      clip: record('clip'),
      drawImage: record('drawImage'),
      restore: record('restore'),
      imageSmoothingQuality: 'low',
    } as unknown as CanvasRenderingContext2D;
    const image = {} as CanvasImageSource;
    drawCircleCapture(ctx, image, { left: 43.875, top: -10, width: 263.25, height: 351 }, 351, 1053);
    expect(calls).toEqual([
      ['clearRect', 0, 0, 1053, 1053],
      ['save'],
      ['beginPath'],
      ['arc', 526.5, 526.5, 526.5, 0, Math.PI * 2],
      ['closePath'],
      ['clip'],
      ['drawImage', image, 131.625, -30, 789.75, 1053],
      ['restore'],
    ]);
  });
});
