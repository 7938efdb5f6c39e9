import type { Equatable } from '../../../core/cubit';
import { type Json, optNumber, optObject, optObjectList, optTextOf } from './jsonFields';

/** A structured transcript as the backend stores it; read by the player's transcript parse. */
export class TranscriptData implements Equatable {
  constructor(
    readonly text: string | null,
    readonly words: readonly Json[] | null,
    readonly segments: readonly Json[] | null,
    readonly rawResponse: Json | null,
    readonly audioDuration: number | null,
    readonly confidence: number | null,
    readonly language: string | null,
  ) {}

  get props(): readonly unknown[] {
    return [this.text, this.words, this.segments, this.rawResponse, this.audioDuration, this.confidence, this.language];
  }

  static fromJson(json: Json): TranscriptData {
    return new TranscriptData(
      optTextOf(json, 'text'),
      optObjectList(json, 'words'),
      optObjectList(json, 'segments'),
      optObject(json, 'assembly_ai_raw_response'),
      optNumber(json, 'audio_duration'),
      optNumber(json, 'confidence'),
      optTextOf(json, 'language'),
    );
  }

  /** The short form some items carry under "transcriptData": text, duration, confidence and language only. */
  static summaryFromJson(json: Json): TranscriptData {
    return new TranscriptData(
      optTextOf(json, 'text'),
      null,
      null,
      null,
      optNumber(json, 'audio_duration'),
      optNumber(json, 'confidence'),
      optTextOf(json, 'language'),
    );
  }
}
