/*
 * Types the compile-at-load build plugin and its helpers for TypeScript callers.
 */
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

export const COMPILE_AT_LOAD: string;
export function startChunks(bundle: OutputBundle): OutputChunk[];
export function compileStartChunksAtLoad(): Plugin;
