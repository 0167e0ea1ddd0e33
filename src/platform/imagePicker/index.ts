export interface PickedImage {
  uri: string;
  type: string;
  fileName: string;
  width?: number;
  height?: number;
}

/** Camera or gallery, photos only. Resolves null when the user cancels. */
export interface ImagePicker {
  launchCamera(): Promise<PickedImage | null>;
  launchImageLibrary(): Promise<PickedImage | null>;
}
