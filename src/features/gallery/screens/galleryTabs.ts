import type { Gallery } from '../models/galleryModels';

/** The selected category tab; kept while the number of categories stays the same. */
export class TabController {
  private _index = 0;
  private _disposed = false;

  constructor(readonly length: number) {}

  get index(): number {
    return this._index;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this._index = index;
  }

  dispose(): void {
    this._disposed = true;
  }
}

export interface GalleryTabs {
  tabController: TabController | null;
  /** "category_id" to its galleries: keys in first-seen order, galleries in response order. */
  galleriesByCategory: Map<number, Gallery[]>;
  categoryNames: string[];
}

export const noTabs = (): GalleryTabs => ({ tabController: null, galleriesByCategory: new Map(), categoryNames: [] });

/** Groups the loaded list into one tab per category, keeping the controller while the count holds. */
export function setupTabs(previous: GalleryTabs, galleries: readonly Gallery[]): GalleryTabs {
  const byCategory = new Map<number, Gallery[]>();
  const names = new Map<number, string>();
  for (const gallery of galleries) {
    let group = byCategory.get(gallery.categoryId);
    if (group === undefined) {
      group = [];
      byCategory.set(gallery.categoryId, group);
      // The first gallery seen names the tab, even when later ones name it otherwise.
      names.set(gallery.categoryId, gallery.category.name);
    }
    group.push(gallery);
  }
  const categoryNames = [...byCategory.keys()].map((id) => names.get(id) ?? '');
  const held = previous.tabController;
  if (held !== null && categoryNames.length === previous.categoryNames.length) {
    return { tabController: held, galleriesByCategory: byCategory, categoryNames };
  }
  held?.dispose();
  return { tabController: new TabController(categoryNames.length), galleriesByCategory: byCategory, categoryNames };
}

/** The list screen's tab state across builds: `_setupTabs` runs at every build of the loaded state. */
export class GalleryTabsHolder {
  private tabs: GalleryTabs = noTabs();

  get _tabController(): TabController | null {
    return this.tabs.tabController;
  }

  get _galleriesByCategory(): Map<number, Gallery[]> {
    return this.tabs.galleriesByCategory;
  }

  get _categoryNames(): string[] {
    return this.tabs.categoryNames;
  }

  _setupTabs(galleries: readonly Gallery[]): GalleryTabs {
    this.tabs = setupTabs(this.tabs, galleries);
    return this.tabs;
  }

  dispose(): void {
    this.tabs.tabController?.dispose();
  }
}
