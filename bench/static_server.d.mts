import type { Server } from 'node:http';

export function serveFiles(fileOf: (path: string) => string | undefined): Promise<Server>;
export function serveMounts(mounts: Record<string, string>): Promise<Server>;
