/* The local backend's tag path: de-duplication and registration must stay linear in the tags sent. */
import { performance } from 'node:perf_hooks';

import { buildServer } from '../local-backend/src/server';

const AMINA = 'amina@pellora.test';
const AMINA_UUID = '7f3c2a10-5b1e-4c8e-9d2a-1a2b3c4d5e6f';
const TAGS = 5_000;
const PER_REFERENCE = 100;

const ms = (n: number) => `${n.toFixed(1)} ms`;

export async function benchBackend(): Promise<void> {
  const app = await buildServer({ testControl: true, distDir: null, quiet: true });
  try {
    const token = (await app.inject({ method: 'POST', url: '/__test/token', payload: { email: AMINA } })).json<{
      access_token: string;
    }>().access_token;
    const store = (tags: string[], sent = [...tags, ...tags]) =>
      app.inject({
        method: 'POST',
        url: '/api/references/store',
        headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
        payload: { created_by: AMINA_UUID, title: 'Tag bench', tags: sent },
      });

    // 5,000 distinct tags, sent twice each, in references of the most tags one may carry.
    const start = performance.now();
    for (let at = 0; at < TAGS; at += PER_REFERENCE) {
      const tags = Array.from({ length: PER_REFERENCE }, (_, i) => `bench tag ${at + i}`);
      const answer = await store(tags);
      if (answer.statusCode !== 201) throw new Error(`store answered ${answer.statusCode}`);
    }
    const stored = performance.now() - start;

    // The request that used to hold the server for half a minute is now refused at once.
    const huge = Array.from({ length: 40_000 }, (_, i) => `tag number ${i}`);
    const refusedStart = performance.now();
    const refused = await store(huge, huge);
    const refusedMs = performance.now() - refusedStart;

    console.log('');
    console.log('local backend (in-process, inject)');
    console.log(
      `  store ${TAGS.toLocaleString('en-US')} distinct tags (${TAGS / PER_REFERENCE} references of ${PER_REFERENCE}, each sent twice): ${ms(stored)}  ${stored < 1000 ? 'ok, under one second' : 'SLOWER THAN ONE SECOND'}`,
    );
    console.log(`  a reference with 40,000 tags: ${refused.statusCode} in ${ms(refusedMs)}`);
  } finally {
    await app.close();
  }
}
