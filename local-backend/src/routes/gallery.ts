import { type FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type ServerContext, authenticate, originOf } from '../context';
import { SEED_DIR } from '../store';

interface SeedGallery {
  tenant_uuid: string;
  thumbnail: string | null;
  media: { media_path: string }[];
  [key: string]: unknown;
}

// The seed writes "{origin}" where an address is absolute; it becomes the origin the client used.
const ORIGIN = '{origin}';

function withOrigin(value: string, origin: string): string {
  return value.startsWith(ORIGIN) ? `${origin}${value.slice(ORIGIN.length)}` : value;
}

function loadGalleries(): SeedGallery[] {
  return JSON.parse(readFileSync(path.join(SEED_DIR, 'galleries.json'), 'utf8')) as SeedGallery[];
}

export const GALLERY_MEDIA_PREFIX = '/storage/galleries/';

export function registerGalleryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const galleries = loadGalleries();

  // The viewer's fallback plays a video inside a sandboxed frame, whose origin is opaque: for it the
  // file is cross-origin, so the gallery's public media may be read from any origin.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith(GALLERY_MEDIA_PREFIX)) reply.header('cross-origin-resource-policy', 'cross-origin');
    return payload;
  });

  app.get('/api/galleries', async (request) => {
    const member = authenticate(ctx, request);
    const origin = originOf(request);
    const data = galleries
      .filter((g) => g.tenant_uuid === member.tenant_uuid)
      .map((g) => ({
        ...g,
        thumbnail: g.thumbnail === null ? null : withOrigin(g.thumbnail, origin),
        media: g.media.map((m) => ({ ...m, media_path: withOrigin(m.media_path, origin) })),
      }));
    return { message: 'Galleries retrieved successfully', data };
  });
}
