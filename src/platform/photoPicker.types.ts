// Shared by every variant of the photo picker.

/** The two picker presets of the app (also `AppUtils.photo1` and `AppUtils.photo`). */
export type PhotoPreset = 'photo1' | 'photo';

const PICKER_LOOK = {
  enableRotationGesture: true,
  mediaType: 'photo',
  cropperStatusBarColor: '#2375f1',
  cropperToolbarColor: '#2375f1',
  cropperToolbarTitle: '裁剪图片',
  showsSelectedCount: true,
  multiple: true,
  compressImageQuality: 1,
} as const;

/** The picker's options for each preset: the driver's own photo, certification photos. */
export const PICKER_OPTIONS = {
  photo1: {
    ...PICKER_LOOK,
    cropping: true,
    width: 200,
    height: 200,
    cropperCircleOverlay: true,
    compressImageMaxWidth: 200,
    compressImageMaxHeight: 200,
    maxFiles: 1,
  },
  photo: {
    ...PICKER_LOOK,
    cropping: false,
    width: 600,
    height: 600,
    compressImageMaxWidth: 600,
    compressImageMaxHeight: 600,
    maxFiles: 8,
  },
} as const satisfies Record<PhotoPreset, object>;

/** Where a photo comes from. */
export type PhotoSource = 'camera' | 'library';

/** A photo ready for an upload and for an `<Image>`: always a JPEG. */
export interface PickedPhoto {
  uri: string;
  mime: 'image/jpeg';
  width?: number;
  height?: number;
}

export interface PhotoPickerApi {
  /**
   * Offers "拍照", "从相册中选择" and "取消", then opens the camera or the
   * library with the preset. Resolves with the photo, or with undefined when
   * the driver cancels anywhere on the way (or the picker cannot run).
   */
  choose(preset: PhotoPreset): Promise<PickedPhoto | undefined>;
  /** The camera or the library straight away; undefined when nothing was taken. */
  open(source: PhotoSource, preset: PhotoPreset): Promise<PickedPhoto | undefined>;
}

/** The action sheet's entries, top to bottom; the last one cancels. */
export const SHEET_CAMERA = '拍照';
export const SHEET_LIBRARY = '从相册中选择';
export const SHEET_CANCEL = '取消';

/** The largest picture each preset hands over, and whether it is a circle cut from a square. */
export const PRESET_FRAME: Record<
  PhotoPreset,
  { maxWidth: number; maxHeight: number; circle: boolean }
> = {
  photo1: { maxWidth: 200, maxHeight: 200, circle: true },
  photo: { maxWidth: 600, maxHeight: 600, circle: false },
};

/**
 * The size a picture is drawn at: as large as fits the frame, never enlarged.
 * Odd sizes (zero, not a number) give a zero size, which callers refuse.
 */
export function fitInside(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
    return { width: 0, height: 0 };
  }
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
