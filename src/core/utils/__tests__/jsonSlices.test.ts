/*
 * Compares the sliced JSON decoder with plain decoding, for both results and failures. The slice
 * size of 64 characters makes the longer arrays split many times, while shorter texts take the
 * direct path.
 */
import { FormatException, jsonDecode } from '../../errors/exceptions';
import { jsonDecodeInSlices } from '../jsonSlices';

/**
 * Commas, brackets, escaped quotes and backslashes inside strings must not be taken for element
 * boundaries, and the nested lists test the depth count.
 */
const records = Array.from({ length: 40 }, (_, i) => ({
  id: `r-${i}`,
  title: i % 3 === 0 ? 'Commas, [brackets] and {braces}' : `Title "${i}" \\ with escapes`,
  tags: i % 2 === 0 ? ['a', 'b,c'] : [],
  nested: { list: [[i], { deep: null }] },
}));

describe('jsonDecodeInSlices', () => {
  it.each([
    ['a long array of records', JSON.stringify(records)],
    ['the same, pretty-printed with blanks around it', `\n ${JSON.stringify(records, null, 2)} \n`],
    ['an empty array', `[${' '.repeat(200)}]`],
    ['an array of scalars', JSON.stringify(Array.from({ length: 300 }, (_, i) => (i % 2 ? i : `s${i}`)))],
    ['an object', JSON.stringify({ data: records })],
    ['a short text', '[1,2]'],
  ])('decodes %s as JSON.parse does', async (_name, text) => {
    await expect(jsonDecodeInSlices(text, 64)).resolves.toEqual(JSON.parse(text));
  });

  it.each([
    ['a trailing comma', `${JSON.stringify(records).slice(0, -1)},]`],
    ['text after the array', `${JSON.stringify(records)} x`],
    ['a cut-off answer', JSON.stringify(records).slice(0, -10)],
    ['a bad element', `[${JSON.stringify(records).slice(1, -1)},{"id": nope}]`],
    ['an HTML page', `<html>${'x'.repeat(300)}</html>`],
  ])('fails on %s as jsonDecode does', async (_name, text) => {
    const expected = (() => {
      try {
        jsonDecode(text);
      } catch (error) {
        return error;
      }
      return null;
    })();
    // Confirms that plain decoding rejects the text, so the sliced decoder is compared with a real
    // failure, even where earlier slices had parsed well.
    expect(expected).toBeInstanceOf(FormatException);
    await expect(jsonDecodeInSlices(text, 64)).rejects.toEqual(expected);
  });
});
