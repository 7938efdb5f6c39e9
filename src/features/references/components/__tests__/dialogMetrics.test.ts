/*
 * Pins the width limits and the sizes derived from them for the reference table and for the tag,
 * author and export dialogs. Inputs sit on or next to a limit where one exists, such as 600 and
 * 601, so a comparison that changes from "up to" to "below" fails here.
 */
import { authorDialogWidth, authorDialogWidthClass } from '../AuthorFilterDialog';
import { exportDialogMetrics } from '../ExportDialog';
import { tableMetrics } from '../ReferenceTable';
import { tagDialogMetrics, tagDialogWidthClass } from '../TagFilterDialog';

describe('dialog and table sizes', () => {
  it('uses the narrow table up to 600 pixels and the wide one above', () => {
    expect([tableMetrics(600).total, tableMetrics(601).total]).toEqual([870, 1190]);
  });

  it.each([
    [359, 'narrow'],
    [360, 'normal'],
    [600, 'normal'],
    [601, 'wide'],
  ])('tag dialog at %i is %s', (w, widthClass) => {
    expect(tagDialogWidthClass(w)).toBe(widthClass);
  });

  it('never lets the tag dialog minimum pass its maximum', () => {
    // 0.7 * 620 = 434, below the wide minimum of 450.
    const m = tagDialogMetrics('wide', 620, 900);
    expect(m.minWidth).toBeLessThanOrEqual(m.maxWidth);
    expect(m.width).toBeCloseTo(434);
    expect(tagDialogMetrics('wide', 1000, 900)).toMatchObject({ minWidth: 450, maxWidth: 650 });
    expect(tagDialogMetrics('narrow', 340, 700)).toMatchObject({ minWidth: 324, maxWidth: 324 });
  });

  // The widths follow from 0.95 * 599 = 569.05, 0.9 * 600 = 540, and 0.5 * 1400 = 700 capped at
  // 600.
  it.each([
    [599, 'phone', 569.05],
    [600, 'exact600', 540],
    [1400, 'tablet', 600],
  ] as const)('author dialog at %i is %s and %d wide', (w, widthClass, width) => {
    expect(authorDialogWidthClass(w)).toBe(widthClass);
    expect(authorDialogWidth(widthClass, w)).toBeCloseTo(width);
  });

  it('sizes the export dialog by the shorter screen side', () => {
    expect(exportDialogMetrics(390, 844)).toMatchObject({ tablet: false, titleSize: 20 });
    // toBeCloseTo allows for floating-point rounding; 351 is 0.9 * 390.
    expect(exportDialogMetrics(390, 844).width).toBeCloseTo(351);
    // In landscape the shorter side is the height, 800.
    expect(exportDialogMetrics(1200, 800)).toMatchObject({ tablet: true, width: 600, titleSize: 24, countSize: 16 });
  });
});
