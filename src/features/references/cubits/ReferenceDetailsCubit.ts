/*
 * Keeps the details screen's state, each method replacing one field through copyWith and emitting
 * the result. Since copyWith treats null as "keep", these methods can replace a link or record but
 * not remove it.
 */
import { Cubit } from '../../../core/cubit';
import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';
import { ReferenceDetailsState } from './ReferenceDetailsState';

export { ReferenceDetailsState } from './ReferenceDetailsState';

/** The details screen's own state: the shown record, the folding and the edit flags. */
export class ReferenceDetailsCubit extends Cubit<ReferenceDetailsState> {
  constructor() {
    super(new ReferenceDetailsState());
  }

  updateReferenceData(record: ReferenceRecord): void {
    this.emit(this.state.copyWith({ referenceData: record }));
  }

  /**
   * A false value gets through copyWith, which falls back only on null or undefined, so folding
   * works.
   */
  toggleKeyInfoExpanded(): void {
    this.emit(this.state.copyWith({ isKeyInfoExpanded: !this.state.isKeyInfoExpanded }));
  }

  setEditing(value: boolean): void {
    this.emit(this.state.copyWith({ isEditing: value }));
  }

  setLoading(value: boolean): void {
    this.emit(this.state.copyWith({ isLoading: value }));
  }

  setPdfLink(link: string): void {
    this.emit(this.state.copyWith({ pdfLink: link }));
  }
}
