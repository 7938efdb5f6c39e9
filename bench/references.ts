/* Generated reference lists for the benchmarks: deterministic, with the shapes the backend sends. */
import type { ReferenceRecord } from '../src/core/models/ReferenceRecord';

/** A small seeded generator, so every run measures the same records. */
export function random(seed: number): () => number {
  // Brings any seed into the unsigned 32-bit range, so -1 becomes 4,294,967,295.
  let state = seed >>> 0;
  return () => {
    // The sum wraps at 32 bits, so the state never leaves that range.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would lose to
    // rounding above 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1. Callers rely on
    // this: Math.floor(rnd() * n) is at most n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FAMILY = ['Smith', 'Müller', 'Okafor', 'Nguyễn', 'Lindqvist', 'Ålund', 'García', 'Chen', 'Kowalski', 'Raman', 'Dubois'];
const GIVEN = ['J.', 'Amina', 'Björn', 'Priya', 'Hans', 'Sofia', 'Wei', 'Erik', 'Lan', 'Marta'];
const WORDS = [
  'deep', 'learning', 'society', 'glacier', 'retreat', 'fairness', 'lending', 'transformers', 'languages',
  'monsoon', 'rice', 'archives', 'open', 'access', 'citation', 'graphs', 'networks', 'climate', 'policy', 'ethics',
];
const JOURNALS = ['Journal of Technology & Culture', 'Nordic Climate Review', 'Ethics in Computing', 'Library Studies', ''];
const TAGS = ['machine learning', 'ethics', 'climate', 'finance', 'glaciology', 'agriculture', 'nlp', 'archives', 'open access'];

/**
 * Takes exactly one draw. The list must not be empty, or the cast hides an undefined.
 */
function pick<T>(rnd: () => number, items: readonly T[]): T {
  return items[Math.floor(rnd() * items.length)] as T;
}

export function generateReferences(count: number, seed = 42): ReferenceRecord[] {
  // Records are drawn in order from one stream, so a shorter list is the beginning of a longer one
  // with the same seed.
  const rnd = random(seed);
  const out: ReferenceRecord[] = [];
  for (let i = 0; i < count; i++) {
    const authorCount = 1 + Math.floor(rnd() * 3);
    const authors = Array.from({ length: authorCount }, () => `${pick(rnd, FAMILY)}, ${pick(rnd, GIVEN)}`).join('; ');
    // Three to eight words, repeats allowed.
    const titleWords = Array.from({ length: 3 + Math.floor(rnd() * 6) }, () => pick(rnd, WORDS));
    if (rnd() < 0.05) titleWords.unshift('{Braced}');
    if (rnd() < 0.05) titleWords.push('&', 'more');
    const year = 1990 + Math.floor(rnd() * 35);
    const month = 1 + Math.floor(rnd() * 12);
    // Stops at 28, so the date exists in every month.
    const day = 1 + Math.floor(rnd() * 28);
    // The fields draw in the order written, so moving one changes the records. About a tenth of
    // the years are null and the rest are split between numbers and strings, so readers must take
    // all three. The id pads the index in hex: 255 gives ref-000000ff-4000-a000.
    const record: ReferenceRecord = {
      id: `ref-${i.toString(16).padStart(8, '0')}-4000-a000`,
      created_by: '7f3c2a10-5b1e-4c8e-9d2a-1a2b3c4d5e6f',
      title: titleWords.map((w, k) => (k === 0 ? w[0]?.toUpperCase() + w.slice(1) : w)).join(' '),
      authors,
      year: rnd() < 0.1 ? null : rnd() < 0.5 ? year : String(year),
      publication_date: rnd() < 0.1 ? null : `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
      journal: pick(rnd, JOURNALS),
      source_type: 'Journal Article',
      volume: rnd() < 0.5 ? Math.floor(rnd() * 60) : String(Math.floor(rnd() * 60)),
      issue: String(1 + Math.floor(rnd() * 6)),
      pages: `${10 + Math.floor(rnd() * 200)}-${220 + Math.floor(rnd() * 200)}`,
      doi: rnd() < 0.2 ? '' : `10.5555/bench.${year}.${i}`,
      tags: Array.from({ length: Math.floor(rnd() * 4) }, () => pick(rnd, TAGS)),
      summary: `A study of ${pick(rnd, WORDS)} and ${pick(rnd, WORDS)}.`,
      created_at: new Date(Date.UTC(2024, 0, 1) + Math.floor(rnd() * 400) * 86_400_000).toISOString(),
    };
    out.push(record);
  }
  return out;
}
