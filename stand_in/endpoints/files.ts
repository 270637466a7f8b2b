/*
 * Keeps one flat array of entries per data set and answers list, delete, download and fill
 * requests from it. The tree exists only through parentFileId links, with undefined meaning the
 * root. Every handler gets the array from standInFiles, which seeds it on first use and then hands
 * out the same live array, so changes must be made in place. Contents are functions, run when a
 * size or a download is needed. List and delete answer with envelopes, while downloads answer with
 * plain HTTP responses and statuses.
 */
import { HttpResponse } from 'msw';
import type { StandInDb } from '../db';
import type { StandInEndpoint } from '../endpoint';
import { fail, ok } from '../envelope';
import { encodePng } from '../png';

/**
 * The AI service's files: a tree of folders and files per stand-in data
 * set, listed by folder, deleted by id, downloaded by id. A tool endpoint
 * fills the root with many files (for the list benchmark).
 */
export interface StandInFile {
  fileId: string;
  name: string;
  type: 'folder' | 'file';
  fileType?: string;
  parentFileId?: string;
  createdAt: string;
  /**
   * Folders leave this out, which gives them size 0 in a listing and a 404 on download.
   */
  content?: () => { bytes: Uint8Array; contentType: string };
}

/**
 * Sizes come from the encoded bytes, not the characters: a Chinese character in these texts takes
 * three bytes in UTF-8.
 */
const text = (value: string) => () => ({
  bytes: new TextEncoder().encode(value),
  contentType: 'text/plain; charset=utf-8',
});

/** A picture of our own: a soft diagonal gradient between two colours with a light disc. */
function picture(from: readonly number[], to: readonly number[]) {
  // Drawing is put off until the content is asked for and is repeated on each call, since nothing
  // caches the bytes.
  return () => ({
    contentType: 'image/png',
    bytes: encodePng(160, 120, (x, y) => {
      // Runs from 0 at the top left towards 1 at the bottom right. Halfway, at t = 0.5, the
      // cover's red channel is 106 + (64 - 106) * 0.5 = 85.
      const t = (x + y) / (160 + 120);
      // Squared distances spare a square root: pixels less than 18 from (112, 40) belong to the
      // disc.
      const disc = (x - 112) ** 2 + (y - 40) ** 2 < 18 ** 2;
      const [r, g, b] = [0, 1, 2].map((i) => Math.round(from[i]! + (to[i]! - from[i]!) * t));
      return disc ? [255, 244, 214, 255] : [r!, g!, b!, 255];
    }),
  });
}

function pdf(title: string) {
  return () => {
    // Titles must stay plain ASCII without unbalanced brackets or backslashes. Brackets delimit
    // the PDF string, and the stream length and offsets below count characters, which equal bytes
    // only for ASCII.
    const body = `BT /F1 18 Tf 40 90 Td (${title}) Tj ET`;
    const objects = [
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
      `<< /Length ${body.length} >>\nstream\n${body}\nendstream`,
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    ];
    let out = '%PDF-1.4\n';
    const offsets: number[] = [];
    objects.forEach((object, index) => {
      // The offset has to be taken before the object is appended, because the cross-reference
      // table points at each object's first byte. The header is nine characters long, so the first
      // offset is 9.
      offsets.push(out.length);
      out += `${index + 1} 0 obj\n${object}\nendobj\n`;
    });
    const xref = out.length;
    // The table has one entry more than there are objects, because entry 0 is the reserved head of
    // the free list; five objects give "0 6".
    out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
    // PDF readers expect entries of exactly 20 bytes, so the ten-digit padding and the space
    // before the line break both matter.
    for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
    out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
    return { bytes: new TextEncoder().encode(out), contentType: 'application/pdf' };
  };
}

/** Not a playable film: a container header and filler, enough to be saved and handed to the album. */
const video = () => {
  // A new array starts as zeros, so whatever the header doesn't set is zero filler. The listed
  // size of a video is therefore 4096 bytes, shown as "4.0KB".
  const bytes = new Uint8Array(4096);
  bytes.set([0, 0, 0, 0x18, ...[...'ftypmp42'].map((ch) => ch.charCodeAt(0))]);
  return { bytes, contentType: 'video/mp4' };
};

function seedFiles(): StandInFile[] {
  const file = (
    fileId: string,
    name: string,
    fileType: string | undefined,
    parent: string | undefined,
    createdAt: string,
    content: StandInFile['content'],
  ): StandInFile => ({
    fileId,
    name,
    type: 'file',
    fileType,
    parentFileId: parent,
    createdAt,
    content,
  });
  const folder = (fileId: string, name: string, parent: string | undefined, createdAt: string): StandInFile => ({
    fileId,
    name,
    type: 'folder',
    parentFileId: parent,
    createdAt,
  });
  // Order matters here: listings keep it, and sortOrder is counted from it. The test expects
  // fd-projects to list fd-q3, f-brief and f-poster in this sequence.
  return [
    folder('fd-projects', '项目资料', undefined, '2025-06-12 09:30'),
    folder('fd-media', '图片与视频', undefined, '2025-06-10 18:02'),
    file('f-cover', '封面设计.png', 'png', undefined, '2025-06-09 14:21', picture([106, 60, 255], [64, 196, 255])),
    file('f-plan', '项目说明.pdf', 'pdf', undefined, '2025-06-08 10:05', pdf('Project plan')),
    file('f-demo', '产品演示.mp4', 'mp4', undefined, '2025-06-07 16:40', video),
    file('f-memo', '备忘', 'txt', undefined, '2025-06-06 08:12', text('周五前确认发布时间。\n')),
    file('f-minutes', '会议记录.csv', 'csv', undefined, '2025-06-05 11:30', text('议题,负责人\n发布计划,林小溪\n')),
    folder('fd-q3', '2025 第三季度', 'fd-projects', '2025-06-12 09:31'),
    file('f-brief', '需求简报.docx', 'docx', 'fd-projects', '2025-06-11 15:00', text('需求简报（演示内容）\n')),
    file('f-poster', '活动海报.jpg', 'jpg', 'fd-projects', '2025-06-11 09:45', picture([255, 140, 66], [255, 94, 135])),
    file('f-report', '季度报告.pdf', 'pdf', 'fd-q3', '2025-06-12 09:40', pdf('Quarterly report')),
    file('f-sheet', '数据汇总.xlsx', 'xlsx', 'fd-q3', '2025-06-12 09:42', text('数据汇总（演示内容）\n')),
    file('f-team', '团队合影.png', 'png', 'fd-media', '2025-06-10 18:05', picture([46, 204, 113], [26, 188, 156])),
    file('f-launch', '发布会.mp4', 'mp4', 'fd-media', '2025-06-10 18:10', video),
  ];
}

/**
 * Keyed weakly by the data set, so separate sets never share files and a tree can be collected
 * together with its set.
 */
const stores = new WeakMap<StandInDb, StandInFile[]>();

/** The file tree of `db` (seeded on first use); tests change it freely. */
export function standInFiles(db: StandInDb): StandInFile[] {
  let files = stores.get(db);
  if (!files) {
    files = seedFiles();
    stores.set(db, files);
  }
  return files;
}

function sizeOf(entry: StandInFile): number {
  // Builds the whole content just to measure it, so listing a folder with pictures encodes each of
  // them again.
  return entry.content ? entry.content().bytes.length : 0;
}

function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes}B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)}KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)}MB`;
}

/**
 * The index comes from mapping the already filtered list, so sortOrder is the position within one
 * folder and starts at 0 in each. A root entry's missing parent becomes null, because JSON would
 * drop an undefined field.
 */
function row(entry: StandInFile, index: number) {
  const size = sizeOf(entry);
  return {
    fileId: entry.fileId,
    name: entry.name,
    type: entry.type,
    ...(entry.fileType === undefined ? {} : { fileType: entry.fileType }),
    fileSize: size,
    formatFileSize: formatSize(size),
    filePath: `/${entry.name}`,
    parentFileId: entry.parentFileId ?? null,
    sortOrder: index,
    formatCreatedAt: entry.createdAt,
  };
}

function field(body: unknown, key: string): unknown {
  // Gives undefined for a body that is null or not an object, so handlers can check a field's type
  // without checking the body first.
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
}

/** Removes the entries and everything inside the folders among them. */
function remove(files: StandInFile[], ids: readonly string[]): void {
  const gone = new Set(ids);
  let grew = true;
  // Passes repeat until one adds nothing, because a child may stand before its parent in the
  // array. Deleting fd-projects marks fd-q3 and then, later in the same pass, f-report inside it;
  // a second pass finds nothing new and ends the loop. The set can only grow, so the loop always
  // finishes.
  while (grew) {
    grew = false;
    for (const entry of files) {
      if (!gone.has(entry.fileId) && entry.parentFileId !== undefined && gone.has(entry.parentFileId)) {
        gone.add(entry.fileId);
        grew = true;
      }
    }
  }
  const kept = files.filter((entry) => !gone.has(entry.fileId));
  // Refills the same array rather than replacing it, since the store holds this very array and
  // would otherwise go on showing the deleted entries.
  files.splice(0, files.length, ...kept);
}

export const filesEndpoints: StandInEndpoint[] = [
  {
    method: 'GET',
    service: 'ai',
    path: '/files/list',
    answer: ({ db, url }) => {
      // A missing parameter reads as null and is turned into undefined, the value root entries
      // carry, so the same comparison below serves the root and the folders.
      const parent = url.searchParams.get('parentFileId') ?? undefined;
      const files = standInFiles(db);
      if (parent !== undefined && !files.some((entry) => entry.fileId === parent && entry.type === 'folder')) {
        return fail(404, '文件夹不存在');
      }
      return ok(files.filter((entry) => entry.parentFileId === parent).map(row));
    },
  },
  {
    method: 'POST',
    service: 'ai',
    path: '/files/delete',
    answer: ({ db, body }) => {
      const ids = field(body, 'fileIds');
      // One id that isn't text refuses the whole request before anything is removed. Unknown ids
      // pass and simply match nothing, as does an empty list.
      if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) return fail(400, 'fileIds 必须是文本数组');
      remove(standInFiles(db), ids as string[]);
      return ok(null);
    },
  },
  {
    method: 'GET',
    service: 'ai',
    path: '/files/download/:fileId',
    // A download is not an envelope call: an unknown login is HTTP 401.
    auth: false,
    answer: ({ db, params, token }) => {
      // With auth switched off for this endpoint, the token has to be checked here, ahead of any
      // lookup.
      if (!db.userForToken(token)) return new HttpResponse('login required', { status: 401 });
      const entry = standInFiles(db).find(
        (candidate) => candidate.fileId === decodeURIComponent(String(params.fileId)),
      );
      // Covers an unknown id and a folder alike, since folders have no content.
      if (!entry?.content) return new HttpResponse('no such file', { status: 404 });
      const { bytes, contentType } = entry.content();
      return new HttpResponse(bytes, { status: 200, headers: { 'Content-Type': contentType } });
    },
  },
  {
    method: 'POST',
    service: 'ai',
    path: '/__stand_in/files/fill',
    auth: false,
    answer: ({ db, body }) => {
      // A missing or null count means 1000, and anything that isn't a number ends up as 0 through
      // "|| 0". Fractions round down and the result stays within 0 to 20,000: 2.7 gives 2, -5
      // gives 0 and 50,000 gives 20,000.
      const count = Math.max(0, Math.min(20_000, Math.floor(Number(field(body, 'count') ?? 1000)) || 0));
      const files = standInFiles(db);
      // The seeded folders and files go too, so afterwards the root holds exactly count entries.
      // Emptying in place keeps the stored array.
      files.splice(0, files.length);
      for (let i = 1; i <= count; i++) {
        files.push({
          fileId: `bulk-${i}`,
          name: `素材 ${String(i).padStart(5, '0')}.txt`,
          type: 'file',
          fileType: 'txt',
          createdAt: '2025-06-01 12:00',
          content: text(`素材 ${i}\n`),
        });
      }
      return ok({ count });
    },
  },
];
