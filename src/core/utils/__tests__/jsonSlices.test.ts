/*
 * Holds both slicing decoders to the plain one: a valid text must give the value JSON.parse gives,
 * and a malformed one the failure jsonDecode throws. The same records feed the function that takes
 * a whole text and the decoder that takes pieces. Slices of 64 characters make texts of a few
 * hundred characters long enough to be cut. The piecewise tests also count slices, to tell parsing
 * on arrival from decoding everything at the end.
 */
import { FormatException, jsonDecode } from '../../errors/exceptions';
import { JsonSliceDecoder, jsonDecodeInSlices } from '../jsonSlices';
import { jsonDecodeFailure } from './jsonDecodeFailure';

/**
 * The titles hold commas, brackets, braces, escaped quotes and a backslash, so a scanner that
 * loses track of strings would cut in the wrong place.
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
    // With 64, "[1,2]" takes the short path, while the blank array of 202 characters is scanned
    // and ends with an empty last slice.
    await expect(jsonDecodeInSlices(text, 64)).resolves.toEqual(JSON.parse(text));
  });

  it.each([
    ['a trailing comma', `${JSON.stringify(records).slice(0, -1)},]`],
    ['text after the array', `${JSON.stringify(records)} x`],
    ['a cut-off answer', JSON.stringify(records).slice(0, -10)],
    ['a bad element', `[${JSON.stringify(records).slice(1, -1)},{"id": nope}]`],
    ['an HTML page', `<html>${'x'.repeat(300)}</html>`],
  ])('fails on %s as jsonDecode does', async (_name, text) => {
    const expected = jsonDecodeFailure(text);
    // toEqual does not compare classes, so the type of the failure is checked separately.
    expect(expected).toBeInstanceOf(FormatException);
    await expect(jsonDecodeInSlices(text, 64)).rejects.toEqual(expected);
  });
});

/** Pushes the text in pieces of `pieceChars`, parsing what slices as it comes; counts the slices. */
async function decodeInPieces(text: string, pieceChars: number, sliceChars = 64): Promise<{ value: unknown; slices: number }> {
  // The inner loop drains the decoder after each push because one piece can bring several slices:
  // 500 characters may hold several of 64.
  const decoder = new JsonSliceDecoder(sliceChars);
  let slices = 0;
  for (let i = 0; i < text.length; i += pieceChars) {
    decoder.push(text.slice(i, i + pieceChars));
    while (decoder.next()) slices++;
  }
  while (decoder.next()) slices++;
  // The decoder does not keep its pieces, so the callback supplies the full text when it has to
  // start over.
  return { value: await decoder.finish(() => text), slices };
}

/**
 * Null means the text decoded, which the instance check in the failure test below rejects.
 */
const failureOf = (text: string): unknown => {
  try {
    jsonDecode(text);
  } catch (error) {
    return error;
  }
  return null;
};

describe('JsonSliceDecoder', () => {
  const compact = JSON.stringify(records);
  // Element ends inside texts and inside nested lists of objects: cuts there must not be taken.
  const decoys = JSON.stringify(
    Array.from({ length: 30 }, (_, i) => ({
      id: i,
      title: i % 2 ? 'a},{"b":1}' : '},{',
      parts: [{ a: i }, { b: [{ c: '},{' }, { d: null }] }],
    })),
  );

  it.each([
    ['a compact list of records', compact],
    ['records with "},{" in texts and nested lists of objects', decoys],
    ['a pretty-printed list with blanks around it', `\n ${JSON.stringify(records, null, 2)} \n`],
    ['blanks before a compact list', `  \n${compact}`],
    ['an empty array', `[${' '.repeat(200)}]`],
    ['an array of scalars', JSON.stringify(Array.from({ length: 300 }, (_, i) => (i % 2 ? i : `s${i}`)))],
    ['an object holding the list', JSON.stringify({ data: records })],
    ['a short text', '[1,2]'],
    ['one record', JSON.stringify([records[0]])],
  ])('decodes %s as JSON.parse does, however it arrives', async (_name, text) => {
    // Pieces of one character split each "},{" across pushes; the full length delivers everything
    // at once.
    for (const pieceChars of [1, 3, 17, 64, 500, text.length]) {
      // The slice count is not compared, as it is zero for texts without "},{", such as the
      // scalars.
      await expect(decodeInPieces(text, pieceChars)).resolves.toMatchObject({ value: JSON.parse(text) });
    }
  });

  it('parses a compact list of objects while it arrives, a slice at a time', async () => {
    const { value, slices } = await decodeInPieces(compact, 100);
    expect(value).toEqual(records);
    // Each record is longer than 64 characters, so each of the 39 joins between the 40 records
    // ends a slice, and the last record is left to finish.
    expect(slices).toBeGreaterThan(5);
  });

  it('parses a long piece a slice at a time, each about as long as asked', async () => {
    const decoder = new JsonSliceDecoder(500);
    decoder.push(compact);
    let slices = 0;
    while (decoder.next()) slices++;
    // Slices run past 500 characters to the next "},{" and the remainder goes to finish, hence the
    // allowance of two.
    expect(slices).toBeGreaterThanOrEqual(Math.floor(compact.length / 500) - 2);
    await expect(decoder.finish(() => compact)).resolves.toEqual(records);
  });

  it('parses nothing before the end of a text that has no element ends', async () => {
    const text = JSON.stringify(Array.from({ length: 300 }, (_, i) => i));
    // The numbers contain no "},{", so the decoder gives up once more than 256 characters (4 * 64)
    // are waiting, and finish decodes the whole text.
    await expect(decodeInPieces(text, 50)).resolves.toEqual({ value: JSON.parse(text), slices: 0 });
  });

  it.each([
    ['a trailing comma', `${compact.slice(0, -1)},]`],
    ['text after the array', `${compact} x`],
    ['a cut-off answer', compact.slice(0, -10)],
    ['an answer cut off after an element', compact.slice(0, compact.lastIndexOf('},{') + 2)],
    ['a bad element in the middle', `${compact.slice(0, -1)},{"id": nope},${compact.slice(1)}`],
    ['a bad last element', `[${compact.slice(1, -1)},{"id": nope}]`],
    ['an HTML page', `<html>${'x'.repeat(300)}</html>`],
    ['nothing', ''],
  ])('fails on %s as jsonDecode does', async (_name, text) => {
    const expected = failureOf(text);
    expect(expected).toBeInstanceOf(FormatException);
    for (const pieceChars of [1, 40, 1000]) {
      await expect(decodeInPieces(text, pieceChars)).rejects.toEqual(expected);
    }
  });
});
