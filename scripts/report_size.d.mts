export const GZIP_LEVEL: number;
export const UNIT: string;
export const ENTRY_TARGET_KIB: number;
export const ENTRY_BUDGET_KIB: number;
export const START_TARGET_KIB: number;
export const START_BUDGET_KIB: number;
export const CHUNK_BUDGET_KIB: number;
export const SIZE_UNIT_NOTE: string;
export interface ChunkSize {
  path: string;
  bytes: number;
  kib: number;
  entry: boolean;
  /** Loaded before the first page: the entry, or a chunk the page preloads. */
  start: boolean;
  vendor: boolean;
  /** No code of its own: only imports of other chunks or re-exports of their bindings. */
  empty: boolean;
}
export interface StartSize {
  bytes: number;
  kib: number;
  chunks: number;
}
export function chunkSizes(dist?: string): { entry: ChunkSize; start: StartSize; chunks: ChunkSize[] };
export function overBudget(sizes: { chunks: ChunkSize[]; start?: StartSize }): string[];
export function isEmptyChunk(source: string): boolean;
export function emptyChunks(sizes: { chunks: ChunkSize[] }): string[];
