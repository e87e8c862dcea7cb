// Driving the native halves of device libraries the way the device does: the
// photo picker's native module answers what was queued, native views get the
// events their native side would send.
import { fireEvent } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import type { TestInstance as ReactTestInstance } from 'test-renderer';
import { nativeView } from './rendered';

export interface NativePhotoPicker {
  openPicker: jest.Mock;
  openCamera: jest.Mock;
  /** What the next call of `name` answers: a result, or an Error with a `code`. */
  queue(name: 'openPicker' | 'openCamera', result: unknown): void;
  reset(): void;
}
export const nativePhotoPicker = (): NativePhotoPicker =>
  NativeModules.RNCImageCropPicker as NativePhotoPicker;

interface PickerRow {
  label: string;
  value?: unknown;
}
const rows = (picker: ReactTestInstance): PickerRow[] => picker.props.items as PickerRow[];

/** The labels of a native picker's rows, in order. */
export const pickerLabels = (picker: ReactTestInstance): string[] => rows(picker).map(r => r.label);

/** The label of the row the native picker is set to. */
export function pickedLabel(picker: ReactTestInstance): string | undefined {
  const at = (picker.props.selectedIndex ?? picker.props.selected) as number;
  return rows(picker)[at]?.label;
}

/**
 * Turns a native picker to the row labelled `label`: Android's picker reports
 * the position chosen, iOS's the value and the index.
 */
export async function turnPicker(picker: ReactTestInstance, label: string) {
  const all = rows(picker);
  const index = all.findIndex(r => r.label === label);
  if (index < 0) {
    throw new Error(`no row "${label}" among ${all.map(r => r.label).join(', ')}`);
  }
  if (typeof picker.props.onSelect === 'function') {
    await fireEvent(picker, 'select', { nativeEvent: { position: index } });
  } else {
    await fireEvent(picker, 'change', {
      nativeEvent: { newValue: all[index].value, newIndex: index },
    });
  }
}

/** Turns the iOS date wheel to `date`, as its native view reports a turn. */
export async function turnDateWheel(wheel: ReactTestInstance, date: Date) {
  await fireEvent(wheel, 'change', { nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } });
}

/** The time the iOS date wheel shows. */
export const wheelTime = (wheel: ReactTestInstance): number => Number(wheel.props.date);

/** The pager's native view (one on the screen). */
const nativePager = (): ReactTestInstance => nativeView('RNCViewPager');

/**
 * The pager's native view comes to rest on `position`: after the driver's
 * swipe, or after the page a tap asked for has scrolled in.
 */
export async function pagerSettlesOn(position: number, pager = nativePager()) {
  await fireEvent(pager, 'pageScrollStateChanged', {
    nativeEvent: { pageScrollState: 'settling' },
  });
  await fireEvent(pager, 'pageSelected', { nativeEvent: { position } });
  await fireEvent(pager, 'pageScrollStateChanged', { nativeEvent: { pageScrollState: 'idle' } });
}

/** The driver drags the pager's native view to `position`. */
export async function swipePager(position: number, pager = nativePager()) {
  await fireEvent(pager, 'pageScrollStateChanged', {
    nativeEvent: { pageScrollState: 'dragging' },
  });
  await pagerSettlesOn(position, pager);
}
