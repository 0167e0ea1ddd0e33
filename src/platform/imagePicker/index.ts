export interface PickedImage {
  uri: string;
  type: string;
  fileName: string;
  width?: number;
  height?: number;
}

/** What the picker is asked for; a picker that cannot honour an option ignores it. */
export interface ImagePickerOptions {
  mediaType?: 'photo';
  includeBase64?: boolean;
  /** JPEG quality of a scaled photo, 0 to 1. */
  quality?: number;
  maxWidth?: number;
  maxHeight?: number;
  selectionLimit?: number;
  saveToPhotos?: boolean;
}

/** The failure a pick ends with when the chosen file is not a picture. */
export class NotAPictureError extends Error {
  readonly code = 'not_a_picture';
  constructor() {
    super('the chosen file is not a picture');
    this.name = 'NotAPictureError';
  }
}

/** Whether a pick failed because the chosen file is not a picture. */
export const isNotAPicture = (e: unknown): boolean =>
  typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'not_a_picture';

/**
 * Camera or gallery, photos only. Resolves null when the user cancels; rejects when the picker
 * cannot open (the camera without its permission, no camera), and with `NotAPictureError` when
 * the chosen file is not a picture.
 */
export interface ImagePicker {
  launchCamera(options?: ImagePickerOptions): Promise<PickedImage | null>;
  launchImageLibrary(options?: ImagePickerOptions): Promise<PickedImage | null>;
  /** Adds the picked photo to a multipart form as a file part, the way this platform does. */
  appendToForm(form: FormData, field: string, image: PickedImage, fileName: string): Promise<void>;
}
