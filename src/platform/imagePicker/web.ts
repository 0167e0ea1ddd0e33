import type { ImagePicker, ImagePickerOptions, PickedImage } from './index';

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => {
      resolve(img);
    };
    img.onerror = () => {
      reject(new Error('not an image'));
    };
    img.src = url;
  });
}

/** Scales the photo to fit the asked bounds (never up), as the phone's picker does. */
async function toPicked(file: File, opts: ImagePickerOptions): Promise<PickedImage> {
  const original = URL.createObjectURL(file);
  const img = await loadImage(original);
  const maxW = opts.maxWidth ?? Infinity;
  const maxH = opts.maxHeight ?? Infinity;
  const scale = Math.min(1, maxW / img.naturalWidth, maxH / img.naturalHeight);
  if (scale >= 1 && opts.quality === undefined) {
    return {
      uri: original,
      type: file.type || 'image/jpeg',
      fileName: file.name,
      width: img.naturalWidth,
      height: img.naturalHeight,
    };
  }
  const width = Math.max(1, Math.round(img.naturalWidth * scale));
  const height = Math.max(1, Math.round(img.naturalHeight * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.drawImage(img, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => {
    canvas.toBlob(resolve, 'image/jpeg', opts.quality ?? 0.92);
  });
  URL.revokeObjectURL(original);
  if (!blob) throw new Error('the photo could not be scaled');
  return {
    uri: URL.createObjectURL(blob),
    type: 'image/jpeg',
    fileName: file.name.replace(/\.\w+$/, '') + '.jpg',
    width,
    height,
  };
}

/** Opens the browser's file chooser; resolves with the chosen photo, or null when cancelled. */
function choose(capture: boolean, opts: ImagePickerOptions): Promise<PickedImage | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);
    const done = () => {
      input.remove();
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) {
        resolve(null);
        return;
      }
      toPicked(file, opts).then(resolve, reject);
    });
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    input.click();
  });
}

/** The image picker of the simulated phone: the browser's file chooser, photos only. */
export function createWebImagePicker(): ImagePicker {
  return {
    launchCamera: (options = {}) => choose(true, options),
    launchImageLibrary: (options = {}) => choose(false, options),
  };
}
