import { platform } from '../../platform';
import {
  isNotAPicture,
  type ImagePickerOptions,
  type PickedImage,
} from '../../platform/imagePicker';
import { translate } from '../../translations';

/** What the profile asks of the picker, for both sources. */
export const PICKER_OPTIONS: ImagePickerOptions = {
  mediaType: 'photo',
  includeBase64: false,
  quality: 0.8,
  maxHeight: 500,
  maxWidth: 500,
};

/** The picker's answer as the profile keeps it: the picked assets, or a cancelled pick. */
export interface PickerResponse {
  assets?: PickedImage[];
  didCancel?: true;
  /** The chosen file was refused: "not_a_picture". */
  errorCode?: 'not_a_picture';
}

/** Asks the user why first, then the system; answers yes when the user granted it. */
function askCameraWithRationale(): Promise<boolean> {
  const t = translate();
  return new Promise((resolve) => {
    const no = () => {
      resolve(false);
    };
    platform.dialog.alert(
      t.cam_permission_title,
      t.cam_permission_message,
      [
        { text: t.ask_me_later, onPress: no },
        { text: t.cancel, style: 'cancel', onPress: no },
        {
          text: t.okay,
          onPress: () => {
            platform.permissions
              .requestMultiple(['CAMERA'])
              .then((answer) => {
                resolve(answer.CAMERA === 'granted');
              })
              .catch(no);
          },
        },
      ],
      { cancelable: false },
    );
  });
}

/**
 * Whether the camera may be used. Only Android asks the app for it (with the reason shown
 * first); elsewhere the system itself asks when the camera opens. A failed request answers no.
 */
export async function handlePermission(): Promise<boolean> {
  if (platform.device.os !== 'android') return true;
  try {
    if (await platform.permissions.check('CAMERA')) return true;
    return await askCameraWithRationale();
  } catch {
    return false;
  }
}

/**
 * Opens the camera ("capture") or the gallery (anything else) and hands the answer to
 * `onResponse`. A refused camera opens nothing; a picker that fails to open does nothing; a
 * chosen file that is no picture answers with `errorCode` "not_a_picture".
 */
export async function handleImage(
  source: string,
  onResponse: (response: PickerResponse) => void,
): Promise<void> {
  try {
    let picked: PickedImage | null;
    if (source === 'capture') {
      if (!(await handlePermission())) return;
      picked = await platform.imagePicker.launchCamera({ ...PICKER_OPTIONS, saveToPhotos: false });
    } else {
      picked = await platform.imagePicker.launchImageLibrary({
        ...PICKER_OPTIONS,
        selectionLimit: 1,
      });
    }
    onResponse(picked ? { assets: [picked] } : { didCancel: true });
  } catch (e) {
    // A file that is no picture is refused with words; a picker that could not open changes
    // nothing.
    if (isNotAPicture(e)) onResponse({ errorCode: 'not_a_picture' });
  }
}
