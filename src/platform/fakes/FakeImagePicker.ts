import type { ImagePicker, ImageSource, PickedImage } from '../imagePickerTypes';

/** Test double: answers each pick with `next` (a picture, null for a cancel, or an Error). */
export class FakeImagePicker implements ImagePicker {
  readonly calls: ImageSource[] = [];
  next: PickedImage | null | Error = null;

  pickImage(source: ImageSource): Promise<PickedImage | null> {
    this.calls.push(source);
    const answer = this.next;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
