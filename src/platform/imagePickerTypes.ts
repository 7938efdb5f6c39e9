export type ImageSource = 'camera' | 'gallery';

/**
 * One picture chosen on this device. `path` is what an upload takes its name and media type
 * from: the asset's uri on native, the chosen file's name on web. `uri` is what an image view shows.
 */
export interface PickedImage {
  readonly path: string;
  readonly uri: string;
  /** The chosen file itself where the platform hands one over (web); null on native. */
  readonly file: Blob | null;
}

/** One image from the camera or the gallery; null when the member cancelled. Refusals throw. */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<PickedImage | null>;
  /**
   * The result of a pick that the system ended the app during (Android), handed out once: the
   * image, or null when there is none or the member cancelled. A failed pick throws.
   */
  pendingImage(): Promise<PickedImage | null>;
}
