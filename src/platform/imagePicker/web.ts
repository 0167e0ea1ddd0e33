import type { Device } from '../device';
import type { PhoneSystem } from '../phone/web';
import type { WebPermissionControls } from '../permissions/web';
import type { Permissions } from '../permissions';
import {
  NotAPictureError,
  type ImagePicker,
  type ImagePickerOptions,
  type PickedImage,
} from './index';
import { BUNDLED_PICTURES, drawPicture } from './pictures';

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => {
      resolve(img);
    };
    img.onerror = () => {
      reject(new NotAPictureError());
    };
    img.src = url;
  });
}

// The files behind the photos handed out, by their local address: the upload reads them here
// (the page's content policy lets it fetch nothing but its own origin).
const files = new Map<string, Blob>();

function localAddress(blob: Blob): string {
  const uri = URL.createObjectURL(blob);
  files.set(uri, blob);
  return uri;
}

/** Scales the photo to fit the asked bounds (never up), as the phone's picker does. */
async function toPicked(file: File, opts: ImagePickerOptions): Promise<PickedImage> {
  // A file of another kind, or one the browser cannot draw, is no photo.
  if (file.type !== '' && !file.type.startsWith('image/')) throw new NotAPictureError();
  const original = localAddress(file);
  let img: HTMLImageElement;
  try {
    img = await loadImage(original);
  } catch (e) {
    URL.revokeObjectURL(original);
    files.delete(original);
    throw e;
  }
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
  files.delete(original);
  if (!blob) throw new Error('the photo could not be scaled');
  return {
    uri: localAddress(blob),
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

const BROWSE = 'Browse files…';
const CANCEL = 'Cancel';

export interface WebImagePickerDeps {
  sys: PhoneSystem;
  device: Pick<Device, 'os'>;
  permissions: Permissions & WebPermissionControls;
}

/**
 * The image picker of the simulated phone. The gallery offers the phone's bundled pictures
 * and the computer's files (the browser's file chooser); the camera takes a picture of its
 * own. As on a phone, the camera needs its permission: on Android the app must have it
 * granted first (the picker fails otherwise), on iOS the system asks for it the first time.
 * Photos are scaled to the asked bounds at the asked quality.
 */
export function createWebImagePicker(deps?: WebImagePickerDeps): ImagePicker {
  return {
    async launchCamera(options = {}) {
      if (!deps) return choose(true, options);
      const { sys, device, permissions } = deps;
      if (!permissions.isGranted('CAMERA')) {
        if (device.os === 'android') throw new Error('camera permission not granted');
        const answer = await permissions.requestMultiple(['CAMERA']);
        if (answer.CAMERA !== 'granted') throw new Error('camera permission not granted');
      }
      const shot = await sys.prompt({
        kind: 'camera',
        title: 'Camera',
        message: 'Point the camera and take the photo.',
        buttons: [
          { text: 'Take photo', value: 'take' },
          { text: CANCEL, value: 'cancel' },
        ],
      });
      if (shot !== 'take') return null;
      return toPicked(await drawPicture('Camera'), options);
    },
    async launchImageLibrary(options = {}) {
      if (!deps) return choose(false, options);
      const choice = await deps.sys.prompt({
        kind: 'gallery',
        title: 'Choose a photo',
        buttons: [
          ...BUNDLED_PICTURES.map((name) => ({ text: name, value: name })),
          { text: BROWSE, value: 'browse' },
          { text: CANCEL, value: 'cancel' },
        ],
      });
      if (choice === 'browse') return choose(false, options);
      const picture = BUNDLED_PICTURES.find((n) => n === choice);
      if (!picture) return null;
      return toPicked(await drawPicture(picture), options);
    },
    async appendToForm(form, field, image, fileName) {
      const blob = files.get(image.uri) ?? (await (await fetch(image.uri)).blob());
      form.append(field, new Blob([blob], { type: image.type }), fileName);
    },
  };
}
