/*
 * Reduces the differing JSON shapes of a search answer to one flat hit object and moves that
 * object in and out of a cache. A backend record goes through SearchResult.fromJson, which picks a
 * shape by the keys present and, for semantic hits, hands the nested object to PdfMetadata. A
 * cached record has its own key set, so toJson must be paired with fromCache and not with
 * fromJson. The small readers at the top turn missing or null values into empty text or zero,
 * while a value of the wrong type throws a FormatException.
 */
import { FormatException } from '../../../core/errors/exceptions';
import { isJsonObject } from '../../../core/utils/json';
import { jsonText, type JsonObject, optionalInt, optionalText } from './jsonReaders';

function text(json: JsonObject, key: string): string {
  return optionalText(json, key) ?? '';
}

function int(json: JsonObject, key: string): number {
  return optionalInt(json, key) ?? 0;
}

/** "score" as a double; an integer is widened, any other kind fails. */
function score(json: JsonObject): number {
  const value = json.score;
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new FormatException(`"score" must be a number, got ${typeof value}`);
  return value;
}

/** The PDF data of a semantic hit. */
export class PdfMetadata {
  constructor(
    readonly documentId: string,
    readonly documentPath: string,
    readonly documentName: string,
    readonly pageNo: number,
    readonly pdfUrl: string,
    readonly coverImageUrl: string,
  ) {}

  static fromJson(json: JsonObject): PdfMetadata {
    // pdf_id may come as a number or a text; a number 12 becomes "12", so documentId is a string
    // either way.
    return new PdfMetadata(
      jsonText(json.pdf_id),
      text(json, 'pdf_path'),
      text(json, 'pdf_name'),
      int(json, 'page_number'),
      text(json, 'read_file'),
      text(json, 'cover_photo_url'),
    );
  }

  toJson(): JsonObject {
    return {
      pdf_id: this.documentId,
      pdf_path: this.documentPath,
      pdf_name: this.documentName,
      page_number: this.pageNo,
      read_file: this.pdfUrl,
      cover_photo_url: this.coverImageUrl,
    };
  }
}

export interface SearchResultFields {
  content: string;
  documentId: string;
  pageNo: number;
  score: number;
  name: string;
  coverImageUrl: string;
  pdfUrl: string;
  resultType: string;
  text?: string | null;
  metadata?: PdfMetadata | null;
  id?: number | null;
  uuid?: string | null;
  ownerUuid?: string | null;
  storedPath?: string | null;
}

/** One hit of the PDF search, whichever of the backend's shapes it came in. */
export class SearchResult {
  readonly content: string;
  readonly documentId: string;
  readonly pageNo: number;
  readonly score: number;
  readonly name: string;
  readonly coverImageUrl: string;
  readonly pdfUrl: string;
  readonly resultType: string;
  readonly text: string | null;
  readonly metadata: PdfMetadata | null;
  readonly id: number | null;
  readonly uuid: string | null;
  readonly ownerUuid: string | null;
  readonly storedPath: string | null;

  constructor(fields: SearchResultFields) {
    this.content = fields.content;
    this.documentId = fields.documentId;
    this.pageNo = fields.pageNo;
    this.score = fields.score;
    this.name = fields.name;
    this.coverImageUrl = fields.coverImageUrl;
    this.pdfUrl = fields.pdfUrl;
    this.resultType = fields.resultType;
    // The optional fields may be left out or null; both are folded into null here, so later code
    // has one absent value to test for.
    this.text = fields.text ?? null;
    this.metadata = fields.metadata ?? null;
    this.id = fields.id ?? null;
    this.uuid = fields.uuid ?? null;
    this.ownerUuid = fields.ownerUuid ?? null;
    this.storedPath = fields.storedPath ?? null;
  }

  /** Only these hits are drawn. */
  get isPdfResult(): boolean {
    // Semantic hits count through their metadata even when pdf_id was missing. The resource and
    // keyword shapes need a non-empty id, and direct hits have neither, so they are left out.
    return this.metadata !== null || this.documentId !== '';
  }

  /** Reads the first shape whose keys are present: resource, keyword, semantic, else direct. */
  static fromJson(json: JsonObject, type: string): SearchResult {
    // `in` tests presence, not value, so a null uuid still selects this shape and yields an empty
    // documentId. The order of the tests matters: a record that fits several shapes is read as the
    // first.
    if ('uuid' in json && 'read_file' in json && 'cover_photo_url' in json) {
      return new SearchResult({
        content: text(json, 'name'),
        name: text(json, 'name'),
        documentId: text(json, 'uuid'),
        pageNo: 0,
        score: 1.0,
        coverImageUrl: text(json, 'cover_photo_url'),
        pdfUrl: text(json, 'read_file'),
        resultType: type,
        id: optionalInt(json, 'id'),
        uuid: optionalText(json, 'uuid'),
        storedPath: optionalText(json, 'file_path'),
      });
    }
    if ('resource_uuid' in json && 'content' in json) {
      return new SearchResult({
        content: text(json, 'content'),
        documentId: text(json, 'resource_uuid'),
        pageNo: int(json, 'page_number'),
        score: score(json),
        name: text(json, 'name'),
        coverImageUrl: text(json, 'cover_photo_url'),
        pdfUrl: text(json, 'read_file'),
        resultType: type,
      });
    }
    if ('text' in json && 'metadata' in json) {
      const m = json.metadata;
      // The key being present does not prove that it holds an object; a value that isJsonObject
      // refuses throws here instead of falling through to the direct shape.
      if (!isJsonObject(m)) throw new FormatException('"metadata" must be an object');
      const metadata = PdfMetadata.fromJson(m);
      const hitText = text(json, 'text');
      return new SearchResult({
        content: hitText,
        text: hitText,
        documentId: metadata.documentId,
        pageNo: metadata.pageNo,
        score: score(json),
        name: metadata.documentName,
        coverImageUrl: metadata.coverImageUrl,
        pdfUrl: metadata.pdfUrl,
        resultType: type,
        metadata,
      });
    }
    // No key is required here, so even an empty object gives a hit, with id 0, empty texts and
    // score 0. The `type` argument is ignored in favour of 'direct', and the empty documentId
    // makes isPdfResult false.
    return new SearchResult({
      id: optionalInt(json, 'id') ?? 0,
      uuid: optionalText(json, 'uuid'),
      ownerUuid: optionalText(json, 'user_uuid'),
      name: text(json, 'name'),
      storedPath: optionalText(json, 'file_path'),
      pdfUrl: text(json, 'read_file'),
      content: text(json, 'name'),
      documentId: '',
      coverImageUrl: '',
      pageNo: 0,
      score: 0.0,
      resultType: 'direct',
    });
  }

  /** The cache form of the hit. */
  toJson(): JsonObject {
    const out: JsonObject = {
      content: this.content,
      resource_uuid: this.documentId,
      page_number: this.pageNo,
      score: this.score,
      name: this.name,
      cover_photo_url: this.coverImageUrl,
      read_file: this.pdfUrl,
      resultType: this.resultType,
    };
    // Absent fields are left out rather than written as null. The tests are against null, so an
    // empty text or an id of 0 is still stored.
    if (this.text !== null) out.text = this.text;
    if (this.id !== null) out.id = this.id;
    if (this.uuid !== null) out.uuid = this.uuid;
    if (this.ownerUuid !== null) out.user_uuid = this.ownerUuid;
    if (this.storedPath !== null) out.file_path = this.storedPath;
    if (this.metadata !== null) out.metadata = this.metadata.toJson();
    return out;
  }

  /** Rebuilds a hit from its cache form, field for field. */
  static fromCache(json: JsonObject): SearchResult {
    // fromJson would misread this form: a stored semantic hit has both resource_uuid and content,
    // so it would match the keyword shape and lose its metadata.
    const metadata = json.metadata;
    return new SearchResult({
      content: text(json, 'content'),
      documentId: text(json, 'resource_uuid'),
      pageNo: int(json, 'page_number'),
      score: score(json),
      name: text(json, 'name'),
      coverImageUrl: text(json, 'cover_photo_url'),
      pdfUrl: text(json, 'read_file'),
      resultType: text(json, 'resultType'),
      text: optionalText(json, 'text'),
      id: optionalInt(json, 'id'),
      uuid: optionalText(json, 'uuid'),
      ownerUuid: optionalText(json, 'user_uuid'),
      storedPath: optionalText(json, 'file_path'),
      metadata: isJsonObject(metadata) ? PdfMetadata.fromJson(metadata) : null,
    });
  }
}
