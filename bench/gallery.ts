/* The event gallery's load: decoding a large galleries answer and grouping it into tabs. */
import { performance } from 'node:perf_hooks';

import { GalleryResponse } from '../src/features/gallery/models/galleryModels';
import { GalleryTabsHolder } from '../src/features/gallery/screens/galleryTabs';

/**
 * The answer holds 500 x 40 = 20,000 media records; the goal is compared with the median alone,
 * not with the p95.
 */
const GALLERIES = 500;
const MEDIA_EACH = 40;
const GOAL_MS = 100;
const BASE = 'https://library.test';

/**
 * Every value comes from the indexes g and m, so each run measures the same text. For g = 13 the
 * year is 2023 and the date 2023-05-14. Absolute and relative media paths, null thumbnails and
 * blank descriptions are mixed in, so decoding meets both cases of each.
 */
function generateAnswer(): string {
  const data = Array.from({ length: GALLERIES }, (_, g) => ({
    id: g + 1,
    title: `Event ${g + 1}: readings, talks and exhibitions`,
    description: g % 5 === 0 ? '' : `A day of events in the library's halls, number ${g + 1}.`,
    category: { id: (g % 12) + 1, name: `Category ${(g % 12) + 1}` },
    event_year: 2020 + (g % 5),
    event_date: `202${g % 5}-0${(g % 9) + 1}-1${g % 9}`,
    created_at: '2024-03-14T12:00:00.000000Z',
    updated_at: '2024-03-14T12:00:00.000000Z',
    tenant_uuid: 'c0ffee00-0000-4000-8000-000000000001',
    category_id: (g % 12) + 1,
    media_count: MEDIA_EACH,
    thumbnail: g % 7 === 0 ? null : `${BASE}/storage/galleries/thumb-${g}.jpg`,
    media: Array.from({ length: MEDIA_EACH }, (_, m) => ({
      id: g * MEDIA_EACH + m + 1,
      gallery_id: g + 1,
      media_type: m % 8 === 0 ? 'video' : 'image',
      media_path: m % 3 === 0 ? `${BASE}/storage/galleries/${g}/${m}.jpg` : `storage/galleries/${g}/${m}.jpg`,
      file_format: m % 8 === 0 ? 'mp4' : 'jpg',
      created_at: '2024-03-14T12:00:00.000000Z',
      updated_at: '2024-03-14T12:00:00.000000Z',
    })),
  }));
  // Returned as text, not objects, so that JSON.parse is part of what gets timed.
  return JSON.stringify({ message: 'Galleries retrieved successfully', data });
}

/** Prints the median of decoding, reading and grouping the answer, against its goal. */
export function runGalleryBench(): void {
  const answer = generateAnswer();
  // Each call parses again and builds a new holder, so no sample profits from the objects of an
  // earlier one.
  const run = () => {
    const response = GalleryResponse.fromJson(JSON.parse(answer) as Record<string, unknown>, BASE);
    return new GalleryTabsHolder()._setupTabs(response.data).categoryNames.length;
  };
  // Three untimed runs let the engine compile the code first.
  for (let i = 0; i < 3; i++) run();
  const samples: number[] = [];
  for (let i = 0; i < 21; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  // The comparator is needed because the default sort compares numbers as text. With 21 samples,
  // index 10 is the true middle and index 19, the second slowest, is the p95.
  samples.sort((a, b) => a - b);
  const median = samples[Math.floor(samples.length / 2)] ?? 0;
  const size = (answer.length / 1024 / 1024).toFixed(1);
  console.log('');
  console.log(
    `gallery load (${GALLERIES} galleries x ${MEDIA_EACH} media, ${size} MB): median ${median.toFixed(2)} ms, ` +
      `p95 ${(samples[19] ?? 0).toFixed(2)} ms; ${median < GOAL_MS ? `ok, under ${GOAL_MS} ms` : `SLOWER THAN ${GOAL_MS} ms`}`,
  );
}
