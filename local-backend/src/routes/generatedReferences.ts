/*
 * Fills one member's library with made-up references for tests that need many records. The route
 * checks the request, removes the member's present references and stores the generated batch in
 * their place. The values come from a generator seeded with the count, so the same count and the
 * same tag list repeat the same content, while the timestamps follow the server clock.
 */
import { type FastifyInstance } from 'fastify';

import { type ServerContext } from '../context';
import { fail, invalid } from '../httpError';
import { type StoredReference, type Store } from '../store';
import { TEST_PREFIX } from '../testControl';

/** A cap that keeps one call's memory sane; the benchmarks use 10,000. */
export const MAX_GENERATED_REFERENCES = 50_000;

const FAMILY = ['Smith', 'Müller', 'Okafor', 'Nguyễn', 'Lindqvist', 'Ålund', 'García', 'Chen', 'Kowalski', 'Raman', 'Dubois'];
const GIVEN = ['J.', 'Amina', 'Björn', 'Priya', 'Hans', 'Sofia', 'Wei', 'Erik', 'Lan', 'Marta'];
const WORDS = [
  'deep', 'learning', 'society', 'glacier', 'retreat', 'fairness', 'lending', 'transformers', 'languages',
  'monsoon', 'rice', 'archives', 'open', 'access', 'citation', 'graphs', 'networks', 'climate', 'policy', 'ethics',
];
const JOURNALS = ['Journal of Technology & Culture', 'Nordic Climate Review', 'Ethics in Computing', 'Library Studies'];
const SOURCES = ['Journal Article', 'Conference Paper', 'Book Chapter', 'Preprint'];

/** A small seeded generator, so every run serves the same records. */
function random(seed: number): () => number {
  // The unsigned shift keeps the state a 32-bit whole number, here and after each step.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so an index made with
    // Math.floor(rnd() * length) stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * N references for one member, shaped like stored ones (tags from the seeded tag list), newest
 * first a minute apart before `now`. Ids are fixed by the member and the position.
 */
export function generateReferences(store: Store, creator: string, count: number, now: Date): StoredReference[] {
  // Every later value depends on the order of the draws from this one sequence. Adding, removing
  // or moving a draw changes the records that follow it.
  const rnd = random(count);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(rnd() * items.length)] as T;
  const tagNames = store.tags.map((t) => t.name);
  // The first eight hex digits of the creator, padded with zeros if there are fewer, open every
  // id. The position closes it in hex: record 255 ends in 0000000000ff.
  const prefix = creator.replace(/[^0-9a-f]/gi, '').slice(0, 8).padEnd(8, '0');
  const out: StoredReference[] = [];
  for (let i = 0; i < count; i++) {
    const authors = Array.from({ length: 1 + Math.floor(rnd() * 3) }, () => `${pick(FAMILY)}, ${pick(GIVEN)}`).join('; ');
    // Between 3 and 8 words; the same word may come up twice.
    const words = Array.from({ length: 3 + Math.floor(rnd() * 6) }, () => pick(WORDS));
    const year = 1990 + Math.floor(rnd() * 35);
    const month = String(1 + Math.floor(rnd() * 12)).padStart(2, '0');
    // Days stop at 28, so the date exists in every month, February included.
    const day = String(1 + Math.floor(rnd() * 28)).padStart(2, '0');
    // Two picks may name the same tag, and the set then leaves one. The slice keeps one or two, so
    // a record has at least one tag whenever the store has any.
    const tags = tagNames.length === 0 ? [] : [...new Set([pick(tagNames), pick(tagNames)])].slice(0, 1 + Math.floor(rnd() * 2));
    // Record 0 is dated one minute before now, record 1 two minutes before, and so on, which gives
    // the newest-first order.
    const createdAt = new Date(now.getTime() - (i + 1) * 60_000).toISOString();
    out.push({
      id: `${prefix}-9e9e-4000-8000-${i.toString(16).padStart(12, '0')}`,
      created_by: creator,
      title: words.map((w, k) => (k === 0 ? `${w.charAt(0).toUpperCase()}${w.slice(1)}` : w)).join(' '),
      authors,
      year,
      publication_date: `${year}-${month}-${day}`,
      journal: pick(JOURNALS),
      source_type: pick(SOURCES),
      volume: String(1 + Math.floor(rnd() * 60)),
      issue: String(1 + Math.floor(rnd() * 12)),
      pages: `${1 + Math.floor(rnd() * 200)}-${201 + Math.floor(rnd() * 100)}`,
      doi: `10.5555/gen.${year}.${i}`,
      tags,
      tag_names: [...tags],
      summary: `${pick(WORDS)} and ${pick(WORDS)}: a study of ${pick(WORDS)} ${pick(WORDS)}.`,
      created_at: createdAt,
      updated_at: createdAt,
    });
  }
  return out;
}

/** Test control: POST {email, count} replaces that member's own references with N generated ones. */
export function registerGeneratedReferenceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post(`${TEST_PREFIX}/references/generate`, async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body.email !== 'string') invalid('email', 'email is required.');
    const count = body.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_GENERATED_REFERENCES) {
      invalid('count', `count must be a whole number from 0 to ${MAX_GENERATED_REFERENCES}.`);
    }
    const member = ctx.store.memberByEmail(body.email);
    if (!member) fail(404, 'No seeded member has this e-mail.');
    // The old records must go first. A second run for the same member makes the same ids again,
    // and deleting afterwards would remove new records. A count of 0 just empties the library.
    for (const record of ctx.store.referencesOf(member.uuid)) ctx.store.deleteReference(record.id);
    // Uses the adjustable server clock, so the records stay in the recent past after a test has
    // moved time forward.
    for (const record of generateReferences(ctx.store, member.uuid, count, new Date(ctx.clock.iso()))) {
      ctx.store.references.set(record.id, record);
    }
    return { message: 'References generated', count };
  });
}
