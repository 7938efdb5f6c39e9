import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';
import { textOrEmpty } from '../../../core/utils/textForm';

/** A reference's id as the removal sends it; the empty text when it has none. */
export function selectionIdOf(reference: ReferenceRecord): string {
  return textOrEmpty(reference.id);
}

/**
 * The ticked rows of the group details table, kept as the records themselves so that the rows
 * ticked, removed and exported are always the same references. It follows the displayed list:
 * a new number of rows clears it; the same number keeps the ticked references that are still
 * shown, wherever they moved.
 */
export class RowSelection {
  private constructor(
    /** The displayed rows this selection belongs to. */
    readonly rows: readonly ReferenceRecord[],
    private readonly ticked: ReadonlySet<ReferenceRecord>,
  ) {}

  static empty(rows: readonly ReferenceRecord[] = []): RowSelection {
    return new RowSelection(rows, new Set());
  }

  /** This selection brought in step with a new displayed list. */
  sync(displayed: readonly ReferenceRecord[]): RowSelection {
    if (displayed === this.rows) return this;
    if (displayed.length !== this.rows.length || this.ticked.size === 0) return RowSelection.empty(displayed);
    const shown = new Set(displayed);
    return new RowSelection(displayed, new Set([...this.ticked].filter((row) => shown.has(row))));
  }

  isTicked(index: number): boolean {
    const row = this.rows[index];
    return row !== undefined && this.ticked.has(row);
  }

  /** Every displayed row is ticked, and there is at least one. */
  get allTicked(): boolean {
    return this.rows.length > 0 && this.rows.every((row) => this.ticked.has(row));
  }

  get hasSelection(): boolean {
    return this.ticked.size > 0;
  }

  /** One flag per displayed row. */
  get flags(): boolean[] {
    return this.rows.map((row) => this.ticked.has(row));
  }

  toggle(index: number, value: boolean): RowSelection {
    const row = this.rows[index];
    if (row === undefined) return this;
    const ticked = new Set(this.ticked);
    if (value) ticked.add(row);
    else ticked.delete(row);
    return new RowSelection(this.rows, ticked);
  }

  toggleAll(value: boolean): RowSelection {
    return new RowSelection(this.rows, value ? new Set(this.rows) : new Set());
  }

  /** Nothing ticked, same rows. */
  cleared(): RowSelection {
    return RowSelection.empty(this.rows);
  }

  /** The ticked references in display order. */
  get selectedRows(): ReferenceRecord[] {
    return this.rows.filter((row) => this.ticked.has(row));
  }

  /** The ids of the ticked references, each once, in display order. */
  get selectedIds(): string[] {
    return [...new Set(this.selectedRows.map(selectionIdOf))];
  }
}
