/** A reference as the backend sends it: a string-keyed JSON object, passed on unchanged. */
export type ReferenceRecord = Record<string, unknown>;

/** One tag with how many references carry it. */
export interface TagCount {
  name: string;
  count: number;
}
