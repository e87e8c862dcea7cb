export * from './photoPicker.types';
import { overlays } from './overlay/overlays';
import {
  PRESET_FRAME,
  SHEET_CAMERA,
  SHEET_CANCEL,
  SHEET_LIBRARY,
  fitInside,
  type PhotoPickerApi,
  type PhotoPreset,
  type PhotoSource,
  type PickedPhoto,
} from './photoPicker.types';

// The browser's stand-in for the camera and library picker: a file input
// (with the camera hint for "拍照"), and a canvas that shrinks the picture to
// the preset's frame and writes it as a JPEG, whatever format was chosen.

const JPEG_QUALITY = 1;

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('not a picture'));
    };
    image.src = url;
  });
}

/** Draws the picture into the preset's frame; a data: address, which uploads and shows alike. */
export async function toJpeg(file: Blob, preset: PhotoPreset): Promise<PickedPhoto> {
  const image = await loadImage(file);
  const frame = PRESET_FRAME[preset];
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) {
    throw new Error('no canvas');
  }
  if (frame.circle) {
    // The middle square, shrunk to the frame and cut to a circle on white (JPEG has no transparency).
    const side = Math.min(image.naturalWidth, image.naturalHeight);
    const size = fitInside(side, side, frame.maxWidth, frame.maxHeight).width;
    if (size === 0) {
      throw new Error('empty picture');
    }
    canvas.width = size;
    canvas.height = size;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size, size);
    context.beginPath();
    context.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2);
    context.clip();
    const sx = (image.naturalWidth - side) / 2;
    const sy = (image.naturalHeight - side) / 2;
    context.drawImage(image, sx, sy, side, side, 0, 0, size, size);
  } else {
    const { width, height } = fitInside(
      image.naturalWidth,
      image.naturalHeight,
      frame.maxWidth,
      frame.maxHeight,
    );
    if (width === 0) {
      throw new Error('empty picture');
    }
    canvas.width = width;
    canvas.height = height;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(image, 0, 0, width, height);
  }
  return {
    uri: canvas.toDataURL('image/jpeg', JPEG_QUALITY),
    mime: 'image/jpeg',
    width: canvas.width,
    height: canvas.height,
  };
}

// An input left from a chooser the browser never reported closing.
let pendingInput: HTMLInputElement | undefined;

/** Must run inside the driver's tap: browsers open a file chooser only then. */
function open(source: PhotoSource, preset: PhotoPreset): Promise<PickedPhoto | undefined> {
  pendingInput?.remove();
  return new Promise(resolve => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') {
      input.setAttribute('capture', 'environment');
    }
    input.setAttribute('data-testid', `photo-input-${source}`);
    input.style.display = 'none';
    document.body.appendChild(input);
    pendingInput = input;

    let settled = false;
    const finish = (photo: PickedPhoto | undefined) => {
      if (!settled) {
        settled = true;
        input.remove();
        if (pendingInput === input) {
          pendingInput = undefined;
        }
        resolve(photo);
      }
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish(undefined);
        return;
      }
      toJpeg(file, preset).then(finish, () => finish(undefined));
    });
    input.addEventListener('cancel', () => finish(undefined));
    input.click();
  });
}

/** The bottom sheet with the two sources and "取消"; resolves with the photo or undefined. */
function choose(preset: PhotoPreset): Promise<PickedPhoto | undefined> {
  return new Promise(resolve => {
    overlays.showSheet({
      entries: [
        { text: SHEET_CAMERA, source: 'camera' },
        { text: SHEET_LIBRARY, source: 'library' },
        { text: SHEET_CANCEL },
      ],
      choose: source => resolve(source ? open(source, preset) : undefined),
    });
  });
}

export const PhotoPicker: PhotoPickerApi = { choose, open };
