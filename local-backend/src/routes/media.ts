/*
 * Serves media items with their transcripts, a tenant's news, and the HTML pages the news links
 * open. The seed files are read once at registration, where transcript markers are expanded from
 * shared word timings; the routes then only filter and copy that data. The JSON routes
 * authenticate, keep to the member's tenant and build absolute links from the request's origin.
 */
import { type FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type ServerContext, authenticate, originOf } from '../context';
import { fail } from '../httpError';
import { SEED_DIR } from '../store';
import { escapeHtml } from './oauth';

type Json = Record<string, unknown>;

interface TimedWord {
  text: string;
  start: number;
  end: number;
}

interface Timings {
  words: TimedWord[];
  audio_duration: number;
}

interface SeedArticle {
  id: number;
  uuid: string;
  tenant_uuid: string;
  slug: string;
  title: string;
  description: string;
  image: string;
  /**
   * Counted back from the clock at request time, so an article stays equally old whenever it is
   * fetched.
   */
  age_hours: number;
}

const HOUR_MS = 3_600_000;

function readSeed<T>(file: string): T {
  return JSON.parse(readFileSync(path.join(SEED_DIR, file), 'utf8')) as T;
}

// Confidences vary a little, as a speech-to-text service's do; fixed so every run sends the same.
function withConfidence(words: TimedWord[]): Json[] {
  // Stepping by 7 modulo 13 takes 13 words to repeat: words 0, 1 and 2 get about 0.86, 0.93 and
  // 0.87, and the values stay between 0.86 and 0.98.
  return words.map((w, i) => ({ text: w.text, start: w.start, end: w.end, confidence: 0.86 + ((i * 7) % 13) / 100 }));
}

/**
 * The seed's transcripts in the shapes the backend sends: word objects with the text, a
 * speech-to-text service's raw answer, or a JSON text whose words are JSON texts (one of them cut short).
 */
function transcriptOf(marker: Json, timings: Record<string, Timings>): unknown {
  // An unknown timing name throws. This runs during registration, so a mistake in the seed stops
  // the start-up, not a later request.
  const pick = (name: unknown): Timings => {
    const found = typeof name === 'string' ? timings[name] : undefined;
    if (!found) throw new Error(`No timings for ${String(name)}`);
    return found;
  };
  // The markers are tried in this order and the first key present decides. An object with none of
  // them is sent as it stands.
  if ('$timed' in marker) {
    const t = pick(marker.$timed);
    return { text: t.words.map((w) => w.text).join(' '), words: withConfidence(t.words), audio_duration: t.audio_duration };
  }
  if ('$speechToText' in marker) {
    const t = pick(marker.$speechToText);
    // Joined from the same words that are listed, so the text and the word list agree.
    const text = t.words.map((w) => w.text).join(' ');
    return {
      text,
      language: 'en',
      assembly_ai_raw_response: {
        id: 'transcript-interview-01',
        status: 'completed',
        text,
        words: withConfidence(t.words),
        audio_duration: t.audio_duration,
        confidence: 0.93,
      },
    };
  }
  if ('$wordTexts' in marker) {
    const t = pick(marker.$wordTexts);
    // There are two layers of JSON: each word becomes a text of its own, then the list is
    // serialised again. A reader must parse the whole first and each word after it.
    const texts = withConfidence(t.words).map((w) => JSON.stringify(w));
    // A live feed sometimes cuts a word off mid-way; the app skips it.
    const cut = texts[3];
    // Losing its last 12 characters costs the fourth word its closing brace, so it no longer
    // parses while the outer JSON stays valid. With three words or fewer nothing is cut.
    if (cut !== undefined) texts[3] = cut.slice(0, cut.length - 12);
    return JSON.stringify({ words: texts, audio_duration: t.audio_duration });
  }
  return marker;
}

const URL_KEYS = ['audio_url', 'file_url', 'image_url', 'thumbnail', 'thumbnail_url', 'cover_photo_url', 'video_url'];

function absolute(origin: string, value: unknown): unknown {
  // "/a.png" gets the origin in front; null, numbers and links that start with a scheme pass
  // unchanged.
  return typeof value === 'string' && value.startsWith('/') ? `${origin}${value}` : value;
}

/** The media items, the institution's news articles, and the news pages their links open. */
export function registerMediaRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const timings = readSeed<Record<string, Timings>>('media-timings.json');
  const media = readSeed<Json[]>('media.json').map((item) => {
    const transcript = item.transcript;
    // Only a plain object can be a marker; a transcript that is text, an array, null or absent
    // stays as seeded.
    return transcript && typeof transcript === 'object' && !Array.isArray(transcript)
      ? { ...item, transcript: transcriptOf(transcript as Json, timings) }
      : item;
  });
  const articles = readSeed<SeedArticle[]>('articles.json');

  const mediaOut = (item: Json, origin: string): Json => {
    // The items are shared between requests. Writing links into the original would fix the first
    // caller's origin there, and absolute would then leave it in place for later callers.
    const out: Json = { ...item };
    for (const key of URL_KEYS) if (key in out) out[key] = absolute(origin, out[key]);
    return out;
  };

  const tenantMedia = (tenant: string) => media.filter((item) => item.tenant_uuid === tenant);

  app.get('/api/media', async (request) => {
    const member = authenticate(ctx, request);
    const origin = originOf(request);
    return { data: tenantMedia(member.tenant_uuid).map((item) => mediaOut(item, origin)) };
  });

  const details = async (id: string, request: Parameters<typeof authenticate>[1]) => {
    const member = authenticate(ctx, request);
    // The path gives text, so the id is compared as text: "7" finds id 7, but "07" does not.
    // Another tenant's item ends in the same 404 as an unknown one.
    const item = id === '' ? undefined : tenantMedia(member.tenant_uuid).find((m) => String(m.id) === id || m.uuid === id);
    if (!item) fail(404, 'Media item not found.');
    return { data: mediaOut(item, originOf(request)) };
  };
  app.get('/api/media/', async (request) => details('', request));
  app.get<{ Params: { id: string } }>('/api/media/:id', async (request) => details(request.params.id, request));

  app.get<{ Params: { tenant: string } }>('/api/article/:tenant', async (request) => {
    const member = authenticate(ctx, request);
    if (request.params.tenant !== member.tenant_uuid) fail(403, "You may only read your own institution's news.");
    const origin = originOf(request);
    // Read once, so the articles in one answer are measured from the same instant.
    const now = ctx.clock.now();
    return articles
      .filter((a) => a.tenant_uuid === member.tenant_uuid)
      .map((a) => {
        // An age of 24 hours gives 24 × 3,600,000 = 86,400,000 ms before now.
        const created = new Date(now - a.age_hours * HOUR_MS).toISOString();
        return {
          id: a.id,
          uuid: a.uuid,
          title: a.title,
          description: a.description,
          image: `${origin}${a.image}`,
          link: `${origin}/news/${encodeURIComponent(a.slug)}`,
          tenant_uuid: a.tenant_uuid,
          created_at: created,
          updated_at: created,
        };
      });
  });

  app.get<{ Params: { slug: string } }>('/news/:slug', async (request, reply) => {
    // The router has already decoded the slug, undoing the encodeURIComponent of the article's
    // link, so it compares directly with the seeded one.
    const article = articles.find((a) => a.slug === request.params.slug);
    if (!article) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><title>Not found</title><h1>Not found</h1>');
    const title = escapeHtml(article.title);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>` +
          `<body><main><h1>${title}</h1><p>${escapeHtml(article.description)}</p></main></body></html>`,
      );
  });
}
