/*
 * Checks how a loaded gallery list turns into category tabs, driving GalleryTabsHolder directly.
 * The second case feeds one holder three lists in turn, so each call builds on the state the
 * previous one left.
 */
import { Gallery } from '../../models/galleryModels';
import { BASE, galleryJson } from '../../models/__tests__/fixtures';
import { GalleryTabsHolder } from '../galleryTabs';

/**
 * The id goes in twice because grouping reads categoryId, while the tab's name comes from the
 * nested category.
 */
const gallery = (id: number, categoryId: number, name: string) =>
  Gallery.fromJson(galleryJson({ id, category_id: categoryId, category: { id: categoryId, name } }), BASE);

describe('_setupTabs', () => {
  it('groups by category in first-seen order under the first name seen', () => {
    const holder = new GalleryTabsHolder();
    const list = [gallery(1, 7, 'Events'), gallery(2, 3, 'Academic'), gallery(3, 7, 'Open Days')];
    holder._setupTabs(list);
    expect(holder._categoryNames).toEqual(['Events', 'Academic']);
    expect([...holder._galleriesByCategory.keys()]).toEqual([7, 3]);
    expect(holder._galleriesByCategory.get(7)?.map((g) => g.id)).toEqual([1, 3]);
    expect(holder._tabController?.length).toBe(2);
  });

  it('keeps the controller and its tab while the count stays, and replaces it when it changes', () => {
    const holder = new GalleryTabsHolder();
    holder._setupTabs([gallery(1, 7, 'Events'), gallery(2, 3, 'Academic')]);
    const first = holder._tabController;
    first?.animateTo(1);
    // Category 7 gives way to 5, yet the count is still two, and only the count decides whether
    // the controller survives.
    holder._setupTabs([gallery(1, 5, 'Talks'), gallery(2, 3, 'Academic')]);
    expect(holder._tabController).toBe(first);
    expect(holder._tabController?.index).toBe(1);
    expect(holder._categoryNames).toEqual(['Talks', 'Academic']);

    holder._setupTabs([gallery(1, 5, 'Talks')]);
    expect(holder._tabController).not.toBe(first);
    expect(first?.disposed).toBe(true);
    expect(holder._tabController?.index).toBe(0);
  });
});
