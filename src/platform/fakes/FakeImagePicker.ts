import type { ImagePicker, ImageSource, PickedImage } from '../imagePickerTypes';

/**
 * Test double: answers each pick with `next` (a picture, null for a cancel, or an Error), and the
 * read of a pending pick with `pending`, once.
 */
export class FakeImagePicker implements ImagePicker {
  readonly calls: ImageSource[] = [];
  next: PickedImage | null | Error = null;
  pending: PickedImage | null | Error = null;
  pendingReads = 0;

  pendingImage(): Promise<PickedImage | null> {
    this.pendingReads++;
    const answer = this.pending;
    this.pending = null;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  pickImage(source: ImageSource): Promise<PickedImage | null> {
    this.calls.push(source);
    const answer = this.next;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
