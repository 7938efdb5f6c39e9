import { jsonDecode } from '../../errors/exceptions';

/** What `jsonDecode` throws for `text`, for checks that another decoder fails the same way. */
export function jsonDecodeFailure(text: string): unknown {
  try {
    jsonDecode(text);
  } catch (error) {
    return error;
  }
  return null;
}
