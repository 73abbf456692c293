// Types for send-bytes.mjs so TypeScript tests can import it.
import type { IncomingMessage, ServerResponse } from 'node:http';
export function sendBytes(req: IncomingMessage, res: ServerResponse, body: Uint8Array, type: string, extra?: Record<string, string>): void;
export const MEDIA_CORS: Record<string, string>;
