/*
 * Types createStaticServer for TypeScript; the caller still has to call listen.
 */
import type { Server } from 'node:http';

export function createStaticServer(root: string, options?: {
  tls?: { key: string; cert: string };
  alsoServe?: Record<string, { body: string; type: string }>;
}): Server;
