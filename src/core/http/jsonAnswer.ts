import { TimeoutException } from '../errors/exceptions';
import { JsonSliceDecoder, jsonDecodeInSlices } from '../utils/jsonSlices';
import { nextUiTurn, uiSharesJsThread } from '../../platform/uiTurn';
import type { ApiCall, ApiClient } from './ApiClient';
import { DEFAULT_TIMEOUT_MS } from './HttpClient';

/** Bytes read between two turns of the UI while no slice was parsed. */
const TEXT_SLICE_BYTES = 256 * 1024;

export interface JsonAnswer {
  status: number;
  /** The decoded body of a 200 answer; undefined for any other status, whose body is not read. */
  json: unknown;
}

/**
 * A GET whose 200 body is decoded as JSON. In a page, where long work holds up drawing, the body
 * is decoded while it arrives, in slices with a turn of the UI between them, so the list is
 * ready soon after its last byte and no task is long. Elsewhere it is read whole and decoded.
 * The time-out, when set, covers the answer and its whole body, as with `HttpClient.get`.
 */
export async function getJson(
  api: ApiClient,
  path: string,
  call: ApiCall,
  whileArriving: boolean = uiSharesJsThread,
): Promise<JsonAnswer> {
  if (!whileArriving) {
    const response = await api.get(path, call);
    if (response.status !== 200) return { status: response.status, json: undefined };
    return { status: 200, json: await jsonDecodeInSlices(response.body) };
  }
  const cancel = new AbortController();
  const work = readArriving(api, path, call, cancel);
  const timeoutMs = call.timeoutMs === undefined ? DEFAULT_TIMEOUT_MS : call.timeoutMs;
  if (timeoutMs === null) return await work;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      cancel.abort();
      reject(new TimeoutException(call.timeoutMessage ?? 'Future not completed'));
    }, timeoutMs);
  });
  // Once timed out, the cancelled read's own failure is of no interest.
  work.catch(() => undefined);
  try {
    return await Promise.race([work, timeout]);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

async function readArriving(api: ApiClient, path: string, call: ApiCall, cancel: AbortController): Promise<JsonAnswer> {
  // The answer has the call's own time-out; the race above stretches it over the whole body.
  const response = await api.getStreamed(path, { ...call, signal: cancel.signal });
  if (response.status !== 200) {
    cancel.abort();
    return { status: response.status, json: undefined };
  }
  // The bytes are kept rather than the text: they cost the collector nothing, and the whole text
  // is wanted only for an answer that does not slice.
  const bytes: Uint8Array[] = [];
  const text = new TextDecoder();
  const decoder = new JsonSliceDecoder();
  let sinceTurn = 0;
  const turn = async () => {
    sinceTurn = 0;
    await nextUiTurn();
  };
  for await (const chunk of response.chunks()) {
    bytes.push(chunk);
    // A chunk can be large when the network is fast: decoded and parsed a part at a time.
    for (let at = 0; at < chunk.byteLength; at += TEXT_SLICE_BYTES) {
      const part = chunk.subarray(at, at + TEXT_SLICE_BYTES);
      decoder.push(text.decode(part, { stream: true }));
      sinceTurn += part.byteLength;
      while (decoder.next()) await turn();
      if (sinceTurn >= TEXT_SLICE_BYTES) await turn();
    }
  }
  decoder.push(text.decode());
  while (decoder.next()) await turn();
  return { status: 200, json: await decoder.finish(() => new TextDecoder().decode(joined(bytes))) };
}

function joined(chunks: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const chunk of chunks) length += chunk.byteLength;
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}
