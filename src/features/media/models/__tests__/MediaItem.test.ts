/*
 * Pins down how one JSON object becomes a media item, mainly through tables of small inputs. The
 * first tables separate input that is tolerated with a default or null from input that must throw.
 * The transcript group then shows that the same kind of malformed value does not fail the item
 * there. The final test covers comparison by value.
 */
import { Logger } from '../../../../core/logger';
import { MediaItem } from '../MediaItem';
import { TranscriptData } from '../TranscriptData';

// Several transcript cases below are unreadable on purpose and would each log a warning.
Logger.enabled = false;

describe('MediaItem.fromJson', () => {
  it.each([
    ['a numeric id', { id: 5 }, 'id', '5'],
    ['a uuid when id is null', { id: null, uuid: 'u-1' }, 'id', 'u-1'],
    ['no id at all', {}, 'id', ''],
    ['no title', {}, 'title', ''],
    ['type_id 2', { type_id: 2 }, 'type', 'video'],
    ['type_id 4', { type_id: 4 }, 'type', 'media'],
    ['neither type nor type_id', {}, 'type', 'media'],
    ['"Audio" kept as it is', { type: 'Audio', type_id: 1 }, 'type', 'Audio'],
    ['a numeric duration', { duration: 95 }, 'duration', '95'],
    ['a text duration', { duration: '01:35' }, 'duration', '01:35'],
    ['no live flag', {}, 'isLive', false],
    ['the audio url before the file url', { audio_url: 'a.mp3', file_url: 'f.mp3' }, 'audioUrl', 'a.mp3'],
    ['the file url when there is no audio url', { audio_url: null, file_url: 'f.mp3' }, 'audioUrl', 'f.mp3'],
    ['the thumbnail as image', { thumbnail: 't.jpg', cover_photo_url: 'c.jpg' }, 'imageUrl', 't.jpg'],
    ['a created_at that does not parse', { created_at: 'last Tuesday' }, 'createdAt', null],
    ['tags that are no list', { tags: 'a,b' }, 'tags', null],
  ])('reads %s', (_name, json, field, expected) => {
    expect(MediaItem.fromJson(json)[field as keyof MediaItem]).toEqual(expected);
  });

  it('reads a zone-less created_at as local time', () => {
    // Months count from zero in the Date constructor, so 2 is March. Both sides use the zone of
    // the machine, so the test holds wherever it runs.
    expect(MediaItem.fromJson({ created_at: '2026-03-04T05:06:07' }).createdAt).toEqual(new Date(2026, 2, 4, 5, 6, 7));
  });

  it.each([
    ['a numeric title', { title: 7 }],
    ['a real play count', { play_count: 3.5 }],
    ['a text file size', { file_size: '12' }],
    ['a text live flag', { is_live: 'true' }],
    ['a tag that is no text', { tags: ['a', 1] }],
    ['a numeric created_at', { created_at: 20260101 }],
  ])('fails on %s', (_name, json) => {
    // Only the fact of a failure is checked, not its message.
    expect(() => MediaItem.fromJson(json)).toThrow();
  });

  describe('transcript data', () => {
    it.each([
      ['an object transcript', { transcript: { text: 'hi', audio_duration: 4 } }, new TranscriptData('hi', null, null, null, 4, null, null)],
      [
        'transcriptData when the transcript object is unreadable',
        { transcript: { words: ['w'] }, transcriptData: { text: 'sum', audio_duration: 120, language: 'en', words: [{}] } },
        new TranscriptData('sum', null, null, null, 120, null, 'en'),
      ],
      ['a text transcript without transcriptData', { transcript: 'plain words' }, null],
      ['transcriptData that is no object', { transcriptData: 'x' }, null],
      ['transcriptData with a text duration', { transcriptData: { audio_duration: '120' } }, null],
    ])('reads %s', (_name, json, expected) => {
      // In the second row the word "w" is not an object, so the transcript is rejected and the
      // summary takes over. The summary's own `words` list is expected to be ignored, hence the
      // null in its place.
      expect(MediaItem.fromJson(json).transcriptData).toEqual(expected);
    });

    it('keeps the raw transcript exactly as decoded, and the item still loads when its data fails', () => {
      const transcript = { words: ['not an object'] };
      const item = MediaItem.fromJson({ id: 1, transcript });
      expect(item.rawTranscript).toEqual(transcript);
      expect(item.transcriptData).toBeNull();
    });
  });

  it('compares by value, JSON fields deeply', () => {
    const json = { id: 1, title: 'T', metadata: { a: [1, { b: 2 }] }, transcript: { words: [{ text: 'x' }] } };
    // `structuredClone` gives separate nested objects, so the match cannot come from shared
    // references.
    expect(MediaItem.fromJson(json)).toEqual(MediaItem.fromJson(structuredClone(json)));
    const a = MediaItem.fromJson(json).props;
    // The two inputs differ only in the innermost number, 2 against 3, so a comparison that
    // stopped at the outer level would miss it.
    const b = MediaItem.fromJson({ ...json, metadata: { a: [1, { b: 3 }] } }).props;
    expect(a).not.toEqual(b);
  });
});
