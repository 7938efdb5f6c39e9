/*
 * Reads one read-status record from JSON and writes it back under the same three keys; missing or
 * null values become empty text or false, while a wrong type throws.
 */
import { type JsonObject, optionalBool, optionalText } from './jsonReaders';

/** Whether the member has read one resource. */
export class ReadStatusItem {
  constructor(
    readonly resourceUuid: string,
    readonly name: string,
    readonly hasRead: boolean,
  ) {}

  static fromJson(json: JsonObject): ReadStatusItem {
    return new ReadStatusItem(
      optionalText(json, 'resource_uuid') ?? '',
      optionalText(json, 'name') ?? '',
      optionalBool(json, 'has_read') ?? false,
    );
  }

  toJson(): JsonObject {
    return { resource_uuid: this.resourceUuid, name: this.name, has_read: this.hasRead };
  }
}
