import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createReadStream, statSync } from 'node:fs';
import path from 'node:path';

/** Where the seeded media files live; served under "/storage/". */
export const MEDIA_DIR = path.resolve(__dirname, '..', 'media');

const TYPES: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

export function mediaTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under root that a URL path names, or null when it would leave root or is no file. */
export function fileInside(root: string, relative: string): { file: string; size: number } | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const resolved = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (!resolved.startsWith(`${root}${path.sep}`)) return null;
  if (path.basename(resolved).startsWith('.')) return null;
  try {
    const stat = statSync(resolved);
    return stat.isFile() ? { file: resolved, size: stat.size } : null;
  } catch {
    return null;
  }
}

/** Parses a single "bytes=a-b" range against `size`; null for none, 'invalid' for one that cannot be met. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | null | 'invalid' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return 'invalid';
  let start: number;
  let end: number;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'invalid';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  }
  if (start >= size || start > end) return 'invalid';
  return { start, end };
}

/** Sends a file with its media type, honouring one byte range (206), as players need to seek. */
export function sendFile(request: FastifyRequest, reply: FastifyReply, file: string, size: number): FastifyReply {
  reply.header('accept-ranges', 'bytes').type(mediaTypeOf(file));
  const range = parseRange(request.headers.range, size);
  if (range === 'invalid') return reply.code(416).header('content-range', `bytes */${size}`).send();
  const { start, end } = range ?? { start: 0, end: size - 1 };
  if (range) reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`);
  reply.header('content-length', String(size === 0 ? 0 : end - start + 1));
  if (request.method === 'HEAD' || size === 0) return reply.send();
  return reply.send(createReadStream(file, { start, end }));
}

/**
 * Serves the seeded media (audio, pictures, videos) under "/storage/" with byte ranges.
 * More specific "/storage/..." routes registered elsewhere win over this one (fastify adds HEAD itself).
 */
export function registerStorage(app: FastifyInstance, root: string = MEDIA_DIR): void {
  const handler = async (request: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
    const found = fileInside(root, request.params['*']);
    if (!found) return reply.code(404).send({ message: 'Not Found.' });
    return sendFile(request, reply, found.file, found.size);
  };
  app.get('/storage/*', handler);
}
