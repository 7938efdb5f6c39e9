/*
 * Pins down how the gallery models read JSON: which gaps are filled, which values are rejected,
 * how media addresses are built and how media types are matched. Most cases are tables, with the
 * input first and the expected result after it.
 */
import { Category, Gallery, GalleryResponse, Media } from '../galleryModels';
import { BASE, galleryJson, media } from './fixtures';

describe('gallery models', () => {
  it('fills every missing or null key with its default', () => {
    // The category has to be present, even if empty, because a gallery without one is rejected;
    // title covers the null case and the absent keys cover the missing one.
    const gallery = Gallery.fromJson({ category: {}, title: null, media: [{}] }, BASE);
    expect(gallery.toJson()).toEqual({
      id: 0,
      title: '',
      description: '',
      category: { id: 0, name: '' },
      event_year: 0,
      event_date: '',
      created_at: '',
      updated_at: '',
      tenant_uuid: '',
      category_id: 0,
      media_count: 0,
      thumbnail: null,
    });
    // Media is not part of the gallery's toJson output, so its defaults are checked on the record
    // itself.
    expect(gallery.media[0]?.toJson()).toEqual({
      id: 0,
      gallery_id: 0,
      media_type: '',
      media_path: '',
      file_format: '',
      created_at: '',
      updated_at: '',
    });
    expect(GalleryResponse.fromJson({ data: null }, BASE).data).toEqual([]);
  });

  it.each([
    ['an "id" sent as a text', galleryJson({ id: '5' })],
    ['a missing "category"', galleryJson({ category: undefined })],
    ['a "category" that is not an object', galleryJson({ category: 'Events' })],
    ['a "media_count" sent as a text', galleryJson({ media_count: '3' })],
    ['a media record with a numeric "media_path"', galleryJson({ media: [{ media_path: 5 }] })],
  ])('fails on %s', (_name, json) => {
    // The record is wrapped in a whole response to show that one bad gallery makes the complete
    // parse throw.
    expect(() => GalleryResponse.fromJson({ data: [json] }, BASE)).toThrow();
  });

  // The prefix test is case-sensitive, so a path in capitals is put under the base, and the
  // joining slash is added even to an empty path.
  it.each([
    ['http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['httpdocs/a.jpg', 'httpdocs/a.jpg'],
    ['storage/galleries/a.jpg', `${BASE}/storage/galleries/a.jpg`],
    ['/x', `${BASE}//x`],
    ['', `${BASE}/`],
    ['HTTP://cdn.test/a.jpg', `${BASE}/HTTP://cdn.test/a.jpg`],
  ])('turns the media path %j into %j', (path, url) => {
    expect(media('image', 'jpg', path).fullUrl).toBe(url);
  });

  // Only the exact lower-case words match; for other values both flags are false.
  it.each([
    ['image', true, false],
    ['video', false, true],
    ['Image', false, false],
    ['', false, false],
  ])('media type %j: image %s, video %s', (type, isImage, isVideo) => {
    const item = media(type, 'jpg');
    expect([item.isImage, item.isVideo]).toEqual([isImage, isVideo]);
  });

  it('keeps the thumbnail as sent and compares records by identity', () => {
    const json = galleryJson({ thumbnail: 'storage/t.jpg' });
    const a = Gallery.fromJson(json, BASE);
    expect(a.thumbnail).toBe('storage/t.jpg');
    // toBe compares references, so two parses of the same JSON count as different records.
    expect(a).not.toBe(Gallery.fromJson(json, BASE));
    expect(Category.fromJson({ id: 3, name: 'Academic' }).toJson()).toEqual({ id: 3, name: 'Academic' });
    expect(Media.fromJson({ id: 2 }, BASE).id).toBe(2);
  });
});
