/*
 * Picks one image in the browser through a hidden file input that stays in the page only until the
 * member chooses or cancels. The chosen file is then read into a data URL for display, while its
 * name serves as the path.
 */
import type { ImagePicker, ImageSource, PickedImage } from './imagePickerTypes';

export type { ImagePicker, ImageSource, PickedImage } from './imagePickerTypes';

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

/** Both sources open the browser's file chooser; the chosen file is handed back with its name. */
function pickImage(source: ImageSource): Promise<PickedImage | null> {
  void source;
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish();
      // A change that leaves no file selected counts as a cancel, not as a failure.
      if (!file) {
        resolve(null);
        return;
      }
      readAsDataUrl(file).then(
        (uri) => resolve({ path: file.name, uri, file }),
        (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
      );
    });
    // A dismissed chooser sends no change event, so without this listener the promise would stay
    // pending and the input would remain in the page.
    input.addEventListener('cancel', () => {
      finish();
      resolve(null);
    });
    document.body.appendChild(input);
    input.click();
  });
}

// A browser page keeps no pick across a reload.
export const imagePicker: ImagePicker = { pickImage, pendingImage: () => Promise.resolve(null) };
