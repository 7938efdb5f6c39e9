/* npm run bench, Home: decoding a 2,000-book resource list and picking the featured book, on the UI thread. */
import { performance } from 'node:perf_hooks';

import { featuredResource, Resource } from '../src/features/home/models/Resource';
import { random } from './references';

/**
 * The goal is one frame for the whole list, so decoding may take about 8 µs a book.
 */
const BOOKS = 2_000;
const FRAME_MS = 16;
const RUNS = 60;

/**
 * Picks a moment in the 1,825 days from the start of 2020. toISOString gives three fraction digits
 * and the replacement adds three more, so 12.345Z becomes 12.345123Z, a time in microseconds.
 */
function isoAt(rnd: () => number): string {
  const ms = Date.UTC(2020, 0, 1) + Math.floor(rnd() * 5 * 365 * 86_400_000);
  return new Date(ms).toISOString().replace(/\.(\d{3})Z$/, (_, frac: string) => `.${frac}123Z`);
}

/** Books with every key the backend sends, nested records included. */
function generateBooks(count: number): Record<string, unknown>[] {
  // The fixed seed repeats the same creation times in every run; the other fields follow from the
  // index alone.
  const rnd = random(12);
  return Array.from({ length: count }, (_, i) => {
    // Drawn once per book, since created_at, updated_at and the access control's two times share
    // it.
    const created = isoAt(rnd);
    return {
      id: i + 1,
      uuid: `5e1f7a00-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
      name: `Book ${i + 1}`,
      synopsis: 'A synopsis of moderate length that describes what the book is about in a sentence or two.',
      year_of_publication: 2000 + (i % 25),
      language: 'English',
      tenant_uuid: 'c0ffee00-0000-4000-8000-000000000001',
      user_uuid: '7f3c2a10-5b1e-4c8e-9d2a-1a2b3c4d5e6f',
      type_id: 1 + (i % 3),
      file_path: `resources/${i}.pdf`,
      cover_photo_path: `covers/${i}.png`,
      tags: ['climate', 'ethics', 'archives'].slice(0, 1 + (i % 3)),
      authors: ['Priya Raman', 'Hans Becker'].slice(0, 1 + (i % 2)),
      allowed_roles: ['member', 'librarian'],
      created_at: created,
      updated_at: created,
      read_file: `https://library.example/storage/library/${i}.pdf`,
      cover_photo_url: `https://library.example/storage/covers/${i}.png`,
      can_view: true,
      can_download: i % 7 !== 0,
      allowed_roles_details: [
        { id: 1, name: 'member' },
        { id: 2, name: 'librarian' },
      ],
      accessible: true,
      accessibility_details: [{ access_type: 'tenant', type: 'institution', value: 'c0ffee00', name: 'Library' }],
      access_controls: [
        {
          id: i,
          uuid: `ac-${i}`,
          entity_uuid: `e-${i}`,
          module_type_id: 3,
          access_type: 'tenant',
          type: 'institution',
          value: 'c0ffee00',
          created_at: created,
          updated_at: created,
        },
      ],
    };
  });
}

function main(): void {
  // The list as the background worker hands it over: plain objects, decoded already.
  const data = JSON.parse(JSON.stringify(generateBooks(BOOKS))) as Record<string, unknown>[];
  const samples: number[] = [];
  // Makes 65 passes; the first five warm up the engine and are left out of the samples below.
  for (let run = 0; run < RUNS + 5; run++) {
    const start = performance.now();
    // The clock is read once per pass and handed to every book, so all are decoded against the
    // same instant and the timing holds no 2,000 clock reads.
    const now = Date.now();
    const resources = data.map((json) => Resource.fromJson(json, () => now));
    // Uses the result inside the timing and stops the run if no book was picked, since such a
    // figure would not measure the intended work.
    if (featuredResource(resources) === null) throw new Error('no featured book');
    const elapsed = performance.now() - start;
    if (run >= 5) samples.push(elapsed);
  }
  samples.sort((a, b) => a - b);
  const median = samples[Math.floor(samples.length / 2)] ?? 0;
  // With 60 samples this is index 57, the 58th fastest; the minimum keeps the index inside the
  // array. The median above is index 30, the upper of the two middle values.
  const p95 = samples[Math.min(samples.length - 1, Math.floor(samples.length * 0.95))] ?? 0;
  const verdict = median < FRAME_MS ? `ok, median under one ${FRAME_MS} ms frame` : 'SLOWER THAN ONE FRAME';
  console.log(
    `home: Resource.fromJson over ${BOOKS.toLocaleString('en')} books + featured pick: median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (${RUNS} runs) — ${verdict}`,
  );
  console.log('');
}

// Runs on load, which is how bench/run.ts starts it: by importing this module for its effect
// alone.
main();
