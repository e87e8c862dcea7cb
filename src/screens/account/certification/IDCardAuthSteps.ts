import type { ImageSourcePropType } from 'react-native';
import { AppUtils } from '../../../app/AppUtils';
import cardBack from '../../../assets/card_back.png';
import cardFont from '../../../assets/card_font.png';
import driverBack from '../../../assets/driver_back.png';
import driverFont from '../../../assets/driver_font.png';
import workFont from '../../../assets/work_font.png';
import type { DriverInfo } from '../../../service/records';
import { Uri } from '../../../service/Uri';

// The three certification steps as data: what each shows, what it checks (in
// order, each with its toast) and what it sends. The screen only walks them.

export type StepNo = 1 | 2 | 3;

export type SlotKey =
  'cardFontImage' | 'cardBackmage' | 'driverFontImage' | 'driverBackImage' | 'workFontImage';

export type PathKey =
  | 'idCardImageUrl'
  | 'idCardImageBackUrl'
  | 'driveLicenseImageUrl'
  | 'driveLicenseBackImageUrl'
  | 'workFontImgUrl';

export type TextKey = 'name' | 'idCardNum' | 'driverName' | 'driverNum' | 'workName' | 'workNum';
export type TimeKey = 'cardTimeLong' | 'driverTimeLong' | 'workTimeLong';

/** Everything the driver fills in; a path counts as uploaded when it is not empty. */
export interface AuthForm {
  texts: Record<TextKey, string>;
  times: Partial<Record<TimeKey, number>>;
  paths: Record<PathKey, string>;
}

export interface SlotSpec {
  pathKey: PathKey;
  /** The upload `type` of this photo. */
  kind: number;
  /** Where the driver's record keeps the stored path. */
  storedField: keyof DriverInfo;
  placeholder: ImageSourcePropType;
  label: string;
}

export const SLOTS: Record<SlotKey, SlotSpec> = {
  cardFontImage: {
    pathKey: 'idCardImageUrl',
    kind: 1,
    storedField: 'idCardImageUrl',
    placeholder: cardFont,
    label: '身份证正面照',
  },
  cardBackmage: {
    pathKey: 'idCardImageBackUrl',
    kind: 2,
    storedField: 'idCardImageBackUrl',
    placeholder: cardBack,
    label: '身份证反面照',
  },
  driverFontImage: {
    pathKey: 'driveLicenseImageUrl',
    kind: 3,
    storedField: 'driveLicenseUrl',
    placeholder: driverFont,
    label: '驾驶证正页照',
  },
  driverBackImage: {
    pathKey: 'driveLicenseBackImageUrl',
    kind: 4,
    storedField: 'driveLicenseBackImageUrl',
    placeholder: driverBack,
    label: '驾驶证副页照',
  },
  workFontImage: {
    pathKey: 'workFontImgUrl',
    kind: 5,
    storedField: 'serviceCardImgUrl',
    placeholder: workFont,
    label: '从业资格证照',
  },
};

const SLOT_KEYS = Object.keys(SLOTS) as SlotKey[];

export type AuthAction = 'idAuth' | 'driverAuth' | 'workAuth';

interface Check {
  failed: (form: AuthForm) => boolean;
  toast: string;
}

export interface StepSpec {
  nameKey: TextKey;
  numKey: TextKey;
  numLabel: string;
  numPlaceholder: string;
  dateLabel: string;
  datePrompt: string;
  timeKey: TimeKey;
  heading: string;
  slots: SlotKey[];
  checks: Check[];
  action: AuthAction;
  request: (form: AuthForm) => Record<string, unknown>;
}

const noPhoto = (key: PathKey) => (form: AuthForm) => form.paths[key] === '';
const noText = (key: TextKey) => (form: AuthForm) => form.texts[key] === '';
const noTime = (key: TimeKey) => (form: AuthForm) => form.times[key] === undefined;

export const STEPS: Record<StepNo, StepSpec> = {
  1: {
    nameKey: 'name',
    numKey: 'idCardNum',
    numLabel: '身份证号',
    numPlaceholder: '请输入您的身份证号',
    dateLabel: '身份证有效期',
    datePrompt: '请选择身份证有效期',
    timeKey: 'cardTimeLong',
    heading: '请上传身份证正反面',
    slots: ['cardFontImage', 'cardBackmage'],
    checks: [
      { failed: noPhoto('idCardImageUrl'), toast: '请您上传身份证正面照哦' },
      { failed: noPhoto('idCardImageBackUrl'), toast: '请您上传身份证反面照哦' },
      { failed: noText('name'), toast: '请您输入姓名哦' },
      { failed: noText('idCardNum'), toast: '请您输入身份证号码哦' },
      { failed: noTime('cardTimeLong'), toast: '请您选择身份证有效期哦' },
    ],
    action: 'idAuth',
    request: f => ({
      idCardImageUrl: f.paths.idCardImageUrl,
      idCardImageBackUrl: f.paths.idCardImageBackUrl,
      name: f.texts.name,
      idCardNo: f.texts.idCardNum,
      cardValidTime: f.times.cardTimeLong,
    }),
  },
  2: {
    nameKey: 'driverName',
    numKey: 'driverNum',
    numLabel: '驾驶证号',
    numPlaceholder: '请输入您的驾驶证号',
    dateLabel: '驾驶证有效期',
    datePrompt: '请选择驾驶证有效期',
    timeKey: 'driverTimeLong',
    heading: '请上传驾驶证正副页',
    slots: ['driverFontImage', 'driverBackImage'],
    checks: [
      { failed: noPhoto('driveLicenseImageUrl'), toast: '请您上传驾驶证正页照哦' },
      { failed: noPhoto('driveLicenseBackImageUrl'), toast: '请您上传驾驶证副页照哦' },
      { failed: noText('driverName'), toast: '请您输入驾驶员姓名哦' },
      { failed: noText('driverNum'), toast: '请您输入驾驶证号哦' },
      { failed: noTime('driverTimeLong'), toast: '请您选择驾驶证有效期哦' },
    ],
    action: 'driverAuth',
    request: f => ({
      driveLicenseUrl: f.paths.driveLicenseImageUrl,
      driveLicenseBackImageUrl: f.paths.driveLicenseBackImageUrl,
      name: f.texts.driverName,
      driverCardAchiveCode: f.texts.driverNum,
      driverCardValidTime: f.times.driverTimeLong,
    }),
  },
  3: {
    nameKey: 'workName',
    numKey: 'workNum',
    numLabel: '从业资格证号',
    numPlaceholder: '请输入您的从业资格证号',
    dateLabel: '从业资格证有效期',
    datePrompt: '请选择从业资格证有效期',
    timeKey: 'workTimeLong',
    heading: '请上传从业资格证',
    slots: ['workFontImage'],
    checks: [
      { failed: noPhoto('workFontImgUrl'), toast: '请您上传从业资格证哦' },
      { failed: noText('workName'), toast: '请您输入从业资格证人员姓名哦' },
      { failed: noText('workNum'), toast: '请您输入从业资格证号哦' },
      { failed: noTime('workTimeLong'), toast: '请您选择从业资格证有效期哦' },
    ],
    action: 'workAuth',
    request: f => ({
      serviceCardImgUrl: f.paths.workFontImgUrl,
      name: f.texts.workName,
      qualificationCertificateNo: f.texts.workNum,
      qualificationCertificateEffectDate: f.times.workTimeLong,
    }),
  },
};

/** The toast of the step's first failing check, or undefined when the step may be sent. */
export function firstFailedCheck(step: StepNo, form: AuthForm): string | undefined {
  return STEPS[step].checks.find(check => check.failed(form))?.toast;
}

export const buttonTextOf = (step: StepNo): string => (step === 3 ? '完成' : '下一步');

/** The address of a stored photo; path and session are joined as they are. */
const authFileUrl = (path: string, session: string): string =>
  `${Uri.GET_AUTH_FILE}?filePath=${path}&sessionId=${session}`;

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const pathOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A time the record may carry: a number, or the decimal text of one. */
function timeOf(value: unknown): number | undefined {
  const ms = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof ms === 'number' && Number.isFinite(ms) ? ms : undefined;
}

/** Where the driver's record keeps each step's expiry. */
const STORED_TIMES: [TimeKey, keyof DriverInfo][] = [
  ['cardTimeLong', 'cardValidTime'],
  ['driverTimeLong', 'driverCardValidTime'],
  ['workTimeLong', 'qualificationCertificateEffectDate'],
];

/** The form as the driver's record fills it: a driver certified before can pass every step as is. */
export function formFromDriver(info: DriverInfo | null | undefined): AuthForm {
  const record = (info ?? {}) as Record<string, unknown>;
  const name = textOf(record.name);
  const paths = {} as Record<PathKey, string>;
  for (const key of SLOT_KEYS) {
    paths[SLOTS[key].pathKey] = pathOf(record[SLOTS[key].storedField]);
  }
  const times: AuthForm['times'] = {};
  for (const [key, field] of STORED_TIMES) {
    const time = timeOf(record[field]);
    if (time !== undefined) {
      times[key] = time;
    }
  }
  return {
    texts: {
      name,
      idCardNum: textOf(record.idCardNo),
      driverName: name,
      driverNum: textOf(record.driverCardAchiveCode),
      workName: name,
      workNum: textOf(record.qualificationCertificateNo),
    },
    times,
    paths,
  };
}

/** What a date row shows: the chosen date, or the step's prompt. */
export function dateTextOf(step: StepNo, form: AuthForm): string {
  const time = form.times[STEPS[step].timeKey];
  return time === undefined ? STEPS[step].datePrompt : AppUtils.timeToString(time, 'yyyy-MM-dd');
}

/** What each slot shows when the screen opens: the stored photo, or its placeholder picture. */
export function initialSlotImages(
  form: AuthForm,
  session: string,
): Record<SlotKey, ImageSourcePropType> {
  const images = {} as Record<SlotKey, ImageSourcePropType>;
  for (const key of SLOT_KEYS) {
    const path = form.paths[SLOTS[key].pathKey];
    images[key] = path ? { uri: authFileUrl(path, session) } : SLOTS[key].placeholder;
  }
  return images;
}

/** The stored path an upload reply names: its first entry, or none. */
export const uploadedPath = (reply: unknown): string =>
  Array.isArray(reply) && typeof reply[0] === 'string' ? reply[0] : '';
