/*
 * Types the bench's static server, which is already listening when handed over.
 */
import type { Server } from 'node:http';

export function serveMounts(mounts: Record<string, string>): Promise<Server>;
