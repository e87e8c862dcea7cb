export * from './photoPicker.types';
import { ActionSheetIOS, Alert, Platform } from 'react-native';
import ImagePicker, { type Image } from 'react-native-image-crop-picker';
import { debugLog } from './debugLog';
import {
  PICKER_OPTIONS,
  SHEET_CAMERA,
  SHEET_CANCEL,
  SHEET_LIBRARY,
  type PhotoPickerApi,
  type PhotoPreset,
  type PhotoSource,
  type PickedPhoto,
} from './photoPicker.types';

const SOURCES: PhotoSource[] = ['camera', 'library'];

// iOS has a system action sheet; Android's nearest system form is a dialog
// with the same three entries, which a tap beside it also cancels.
function askSource(): Promise<PhotoSource | undefined> {
  return new Promise(resolve => {
    if (Platform.OS === 'ios') {
      ActionSheetIOS.showActionSheetWithOptions(
        { options: [SHEET_CAMERA, SHEET_LIBRARY, SHEET_CANCEL], cancelButtonIndex: 2 },
        index => resolve(SOURCES[index]),
      );
      return;
    }
    Alert.alert(
      '',
      undefined,
      [
        { text: SHEET_CANCEL, style: 'cancel', onPress: () => resolve(undefined) },
        { text: SHEET_CAMERA, onPress: () => resolve('camera') },
        { text: SHEET_LIBRARY, onPress: () => resolve('library') },
      ],
      { cancelable: true, onDismiss: () => resolve(undefined) },
    );
  });
}

function firstPhoto(result: Image | Image[] | null | undefined): PickedPhoto | undefined {
  const image = Array.isArray(result) ? result[0] : result;
  if (!image || typeof image.path !== 'string' || image.path === '') {
    return undefined;
  }
  // The presets compress, and compressing writes a JPEG whatever came in.
  return { uri: image.path, mime: 'image/jpeg', width: image.width, height: image.height };
}

async function open(source: PhotoSource, preset: PhotoPreset): Promise<PickedPhoto | undefined> {
  const options = PICKER_OPTIONS[preset];
  try {
    const result =
      source === 'camera'
        ? await ImagePicker.openCamera(options)
        : await ImagePicker.openPicker(options);
    return firstPhoto(result as Image | Image[]);
  } catch (e) {
    // Leaving the picker is a cancel; anything else (no permission) is one as well for the screen.
    const code = (e as { code?: unknown } | null)?.code;
    if (code !== 'E_PICKER_CANCELLED') {
      debugLog('photo picker:', code ?? e);
    }
    return undefined;
  }
}

export const PhotoPicker: PhotoPickerApi = {
  async choose(preset) {
    const source = await askSource();
    return source ? open(source, preset) : undefined;
  },
  open,
};
