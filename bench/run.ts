/* npm run bench: the reference manager's hot paths on 10,000 generated references. */
import { performance } from 'node:perf_hooks';

import type { ReferenceRecord } from '../src/core/models/ReferenceRecord';
import { ReferenceFilterCubit } from '../src/features/references/cubits/ReferenceFilterCubit';
import {
  generateBibTeX,
  generateEndNote,
  generateRIS,
  generateWordXML,
} from '../src/features/references/models/referenceFormats';
import { prepareSearch } from '../src/features/references/models/referenceSearch';
import { filterByTags, tagItems } from '../src/features/references/models/tagMatching';
import { textForm } from '../src/core/utils/textForm';
import { benchBackend } from './backend';
import { runGalleryBench } from './gallery';
import { generateReferences } from './references';
import './home';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Cite } = require('@citation-js/core') as { Cite: new (data: unknown) => { format(kind: string): string } };
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@citation-js/plugin-bibtex');
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@citation-js/plugin-ris');

/**
 * The table's first heading spells this count out, so the two must change together.
 */
const COUNT = 10_000;
const FRAME_MS = 16;

/**
 * Both times are in milliseconds; runs leaves out the warm-up.
 */
interface Timing {
  median: number;
  p95: number;
  runs: number;
}

/**
 * Calls run warmup + runs times and keeps the times of the later calls. A callback with state
 * moves on during the warm-up too, which the index build below has to allow for.
 */
function time(run: () => unknown, runs: number, warmup = 2): Timing {
  for (let i = 0; i < warmup; i++) run();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  // For 200 runs the p95 is index 190. For few runs it is the slowest sample: 17 runs give index
  // 16, the last.
  return {
    median: samples[Math.floor(samples.length / 2)] ?? 0,
    p95: samples[Math.min(samples.length - 1, Math.floor(samples.length * 0.95))] ?? 0,
    runs,
  };
}

/** Reads one character of a result, so a text still held in pieces is joined inside the timing. */
function flat(text: string): number {
  // Engines may hold a concatenated string as linked pieces until a character is read. Without
  // this read, an export could be timed before its text really exists.
  return text.charCodeAt(text.length >> 1);
}

/**
 * Times a single call with no warm-up, for work whose first run differs from later ones. The
 * callback's result is thrown away.
 */
function once(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** The same records as CSL-JSON, the input citation-js works from. */
function toCsl(references: readonly ReferenceRecord[]): unknown[] {
  return references.map((r, i) => {
    // A missing year falls back to the first four characters of the publication date, so
    // 2003-07-14 gives 2003. With neither, issued is left undefined below.
    const year = r.year ?? (typeof r.publication_date === 'string' ? r.publication_date.slice(0, 4) : null);
    return {
      id: r.id === null || r.id === undefined ? `ref${i}` : textForm(r.id),
      type: 'article-journal',
      title: textForm(r.title ?? 'Untitled'),
      author: [{ literal: textForm(r.authors ?? 'Unknown Author') }],
      issued: year === null ? undefined : { 'date-parts': [[Number(year)]] },
      'container-title': r.journal ? textForm(r.journal) : undefined,
      volume: r.volume === null || r.volume === undefined || r.volume === '' ? undefined : textForm(r.volume),
      page: r.pages ? textForm(r.pages) : undefined,
      DOI: r.doi ? textForm(r.doi) : undefined,
    };
  });
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

function main(): void {
  // This list must stay unsearched until the first keystroke below, whose time is reported as
  // unindexed. The index build therefore works on a separate list with another seed.
  const references = generateReferences(COUNT);
  const rows: string[][] = [];

  // The list screen indexes a loaded list between frames, 500 records per step.
  const fresh = generateReferences(COUNT, 7);
  // Shared by all calls of the step, so each goes on where the last one stopped.
  let at = 0;
  // 10,000 records make 20 steps. One warm-up and 17 timed runs use 18 of them, or 9,000 records,
  // so every timed step finds 500 new ones. More runs than steps would time empty loops and pull
  // the median down.
  const warmStep = time(
    () => {
      const end = Math.min(fresh.length, at + 500);
      for (; at < end; at++) {
        prepareSearch(fresh[at] as ReferenceRecord);
        tagItems(fresh[at] as ReferenceRecord);
      }
    },
    Math.floor(COUNT / 500) - 3,
    1,
  );
  rows.push(['index build, one 500-record step', `${ms(warmStep.median)} (p95 ${ms(warmStep.p95)})`, '', '', '']);

  // Search: the table's filter for one keystroke, through the state holder (search, copies, equality).
  const cubit = new ReferenceFilterCubit(references);
  // Must come before the repeated keystrokes, which go over the same records again.
  const firstKeystroke = once(() => cubit.filterReferences('d'));
  const queries = ['de', 'dee', 'deep', 'deep ', 'deep l', 'smith', 'müller', '2021', 'climate'];
  // Counts through the nine queries, warm-up included, so two calls in a row never ask for the
  // same text.
  let q = 0;
  const keystroke = time(() => cubit.filterReferences(queries[q++ % queries.length] as string), 200);
  rows.push([
    'search, one keystroke',
    `${ms(keystroke.median)} (p95 ${ms(keystroke.p95)}; unindexed ${ms(firstKeystroke)})`,
    '',
    '',
    keystroke.p95 < FRAME_MS ? `ok, p95 under one ${FRAME_MS} ms frame` : 'SLOWER THAN ONE FRAME',
  ]);

  // Tag filter over the whole list.
  const selected = new Set(['machine learning', 'nlp']);
  // Taken first for the same reason as the first keystroke: the repeated runs see records already
  // filtered once.
  const firstTag = once(() => filterByTags(references, selected));
  const tag = time(() => filterByTags(references, selected), 100);
  rows.push(['tag filter (2 tags)', `${ms(tag.median)} (p95 ${ms(tag.p95)}; unindexed ${ms(firstTag)})`, '', '', '']);

  // Exports, ours against citation-js on the same records.
  const csl = toCsl(references);
  // Parsing happens in the constructor and is timed here once. The instance is discarded, so a
  // second is built for the exports, whose times then hold formatting alone.
  const citeBuild = once(() => new Cite(csl));
  const cite = new Cite(csl);
  const theirs = {
    bibtex: time(() => flat(cite.format('bibtex')), 9, 1),
    ris: time(() => flat(cite.format('ris')), 9, 1),
  };
  const ours = {
    bibtex: time(() => flat(generateBibTeX(references)), 30),
    ris: time(() => flat(generateRIS(references)), 30),
    endnote: time(() => flat(generateEndNote(references)), 30),
    word: time(() => flat(generateWordXML(references)), 30),
  };
  // Only these two formats have a counterpart to compare with. The ratio is their median over
  // ours: 200 ms against 10 ms is 20x.
  for (const key of ['bibtex', 'ris'] as const) {
    const ratio = theirs[key].median / ours[key].median;
    rows.push([
      `export ${key}`,
      ms(ours[key].median),
      ms(theirs[key].median),
      `${ratio.toFixed(1)}x`,
      ratio >= 10 ? 'ok, at least 10x faster' : 'LESS THAN 10x FASTER',
    ]);
  }
  rows.push(['export endnote xml', ms(ours.endnote.median), '', '', '']);
  rows.push(['export word xml', ms(ours.word.median), '', '', '']);

  const header = ['measure (10,000 references)', 'ours (median)', 'citation-js', 'ratio', 'goal'];
  // Each column is as wide as its longest cell, heading included, so rows must be complete before
  // this line.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
  console.log('');
  console.log(`citation-js input parsing (new Cite, once, not in the ratios above): ${ms(citeBuild)}`);
  // Adds the one parsing to their median: with 300 ms of parsing, 200 ms against 10 ms becomes
  // 50x.
  const withParsing = (key: 'bibtex' | 'ris') => ((theirs[key].median + citeBuild) / ours[key].median).toFixed(1);
  console.log(`ratios counting that parsing: bibtex ${withParsing('bibtex')}x, ris ${withParsing('ris')}x`);
  console.log(`node ${process.version}`);
}

// The home figures are already printed, as that module ran when imported. This call and the
// gallery's are synchronous, so both finish before the backend's timing starts.
main();
runGalleryBench();
benchBackend()
  // The media figures come after the backend's, so neither run disturbs the other.
  .then(() => import('./media'))
  .then((bench) => bench.runMediaBench())
  .catch((error: unknown) => {
    // A failure in the backend's run also skips the media figures. Setting exitCode, not calling
    // exit, lets pending output drain.
    console.error(error);
    process.exitCode = 1;
  });
