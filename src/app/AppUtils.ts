import { Dimensions, Platform } from 'react-native';
import type { FSA } from './ActionTypes';
import { LocalStore } from '../service/LocalStore';
import { BuildConfig } from '../service/config';
import { debugLog } from '../platform/debugLog';
import type { DispatchOrder } from '../service/records';
import { getSessionId, setSessionId } from '../service/session';
import { StorageKeys } from '../service/storageKeys';
import { formtTime1, timeFormat, timeToString } from '../service/timeFormat';
import { Linking } from '../platform/linking';
import { DEFAULT_SOUND, SoundPlayer } from '../platform/sound';
import { Toast } from '../platform/toast';
import { PICKER_OPTIONS } from '../platform/photoPicker.types';

const ORDER_TYPE_NAMES: Record<number, string> = {
  1: '接机',
  2: '送机',
  3: '接站',
  4: '送站',
  5: '城际',
  6: '包车',
  7: '捎货',
};

type TimeField = 'finishTime' | 'firstTime' | 'cancelTime';
const ORDER_STATUS: Record<number, [string, string, string, TimeField | undefined]> = {
  4: ['已完成', '#333333', '完成时间：', 'finishTime'],
  3: ['执行中', '#F46C3C', '执行时间：', 'firstTime'],
  6: ['已取消', '#999999', '取消时间：', 'cancelTime'],
  2: ['待执行', '#F46C3C', '', undefined],
  5: ['已改派', '#999999', '', undefined],
};

/** Status text, its colour, the time label and the formatted time. */
export type OrderStatusInfo = [text: string, color: string, label: string, time: string];

const STANDARD_KEYS = new Set(['type', 'payload', 'error', 'meta']);

const IPHONE_X_HEIGHT = 812;

/** The app's small shared services; stateless. */
export class AppUtils {
  static timeFormat = timeFormat;
  static timeToString = timeToString;
  static formtTime1 = formtTime1;

  static isIphoneX(): boolean {
    return Platform.OS === 'ios' && Dimensions.get('window').height >= IPHONE_X_HEIGHT;
  }

  /** The usable area: the window less the system bars. */
  static getScreenHeightAndWidth(): { height: number; width: number } {
    const { height, width } = Dimensions.get('window');
    return { height: height - (AppUtils.isIphoneX() ? 88 : 60), width };
  }

  /** Exact look-up: a type given as text ("6") is not found. */
  static getOrderTypeStr(type: unknown): string {
    return typeof type === 'number' ? (ORDER_TYPE_NAMES[type] ?? '') : '';
  }

  /** The four status values of a trip, or an empty list for statuses without any. */
  static getOrderType(order: DispatchOrder | null | undefined): OrderStatusInfo | [] {
    const status = order?.status;
    const row = typeof status === 'number' ? ORDER_STATUS[status] : undefined;
    if (!row) {
      return [];
    }
    const [text, color, label, field] = row;
    return [text, color, label, field ? timeToString(order?.[field]) : ''];
  }

  static showToast(text: unknown): void {
    if (typeof text === 'string' && text !== '') {
      Toast.show(text);
    }
  }

  /**
   * Opens the dialler; problems go to the debug log only. The address holds no
   * blank anywhere: iOS before 17 does not parse "tel: 123" and places no call.
   */
  static async callPhone(phone: unknown): Promise<void> {
    const number = phone === null || phone === undefined ? '' : String(phone);
    const url = `tel:${number.replace(/\s+/g, '')}`;
    try {
      if (await Linking.canOpenURL(url)) {
        await Linking.openURL(url);
      } else {
        debugLog(`Can't handle url: ${url}`);
      }
    } catch (e) {
      debugLog('An error occurred', e);
    }
  }

  /** Opens the app's page in the store; any failure is ignored. */
  static async _showAppStore(): Promise<void> {
    const url =
      Platform.OS === 'android'
        ? BuildConfig.androidStoreUrl
        : `itms-apps://apps.apple.com/app/id${BuildConfig.appStoreId}`;
    try {
      if (await Linking.canOpenURL(url)) {
        await Linking.openURL(url);
      }
    } catch {
      // Silently ignored: the update check goes on without the store.
    }
  }

  static playAudio(fileName: string = DEFAULT_SOUND): void {
    SoundPlayer.play(fileName);
  }

  /** A plain record whose `type` is text and whose keys are only the standard four. */
  static isFSA(action: unknown): action is FSA {
    if (typeof action !== 'object' || action === null || Array.isArray(action)) {
      return false;
    }
    const proto = Object.getPrototypeOf(action);
    if (proto !== Object.prototype && proto !== null) {
      return false;
    }
    const record = action as Record<string, unknown>;
    return (
      typeof record.type === 'string' && Object.keys(record).every(key => STANDARD_KEYS.has(key))
    );
  }

  /** A non-empty value with a callable `then`. */
  static isPromise(value: unknown): value is PromiseLike<unknown> {
    return (
      (typeof value === 'object' || typeof value === 'function') &&
      value !== null &&
      typeof (value as { then?: unknown }).then === 'function'
    );
  }

  static getSessionId = getSessionId;
  static setSessionId = setSessionId;

  static saveIsAggree(flag: boolean = true): Promise<void> {
    return LocalStore.setItem(StorageKeys.IS_AGGREE, flag);
  }

  static _getIsAggree(): Promise<unknown> {
    return LocalStore.getItem(StorageKeys.IS_AGGREE);
  }

  /** The per-trip flag: the driver has set off towards the trip's destinations. */
  static saveIsClickedEnd(tripId: string | number, flag: boolean = true): Promise<void> {
    return LocalStore.setItem(String(tripId), flag);
  }

  static getIsClickedEnd(tripId: string | number): Promise<unknown> {
    return LocalStore.getItem(String(tripId));
  }

  /** Picker options for the driver's own photo. */
  static photo1 = PICKER_OPTIONS.photo1;

  /** Picker options for certification photos. */
  static photo = PICKER_OPTIONS.photo;
}
