// The service's records as the app reads them. Every field may be missing or
// of another type than documented, so each is optional and typed as what may
// arrive; codes that the screens compare loosely accept numbers and texts.

/** A code compared loosely: the decimal text of a number counts as the number. */
export type Code = number | string;
/** Milliseconds since the epoch, or anything a date can be built from. */
export type Time = number | string;
/** An identity sent back to the service exactly as it was received. */
export type Ident = number | string;

export interface DriverInfo {
  phone?: string;
  relationLicense?: string;
  score?: number | string;
  headImageUrl?: string;
  name?: string;
  /** 1 is male, anything else female. */
  sex?: Code;
  birthdayDate?: Time;
  idCardNo?: string;
  cardValidTime?: Time;
  idCardImageUrl?: string;
  idCardImageBackUrl?: string;
  driverCardAchiveCode?: string;
  driverCardValidTime?: Time;
  driveLicenseUrl?: string;
  driveLicenseBackImageUrl?: string;
  qualificationCertificateNo?: string;
  qualificationCertificateEffectDate?: Time;
  serviceCardImgUrl?: string;
  [field: string]: unknown;
}

export interface Place {
  poi?: string;
  [field: string]: unknown;
}

export interface DispatchOrder {
  id?: Ident;
  /** 0, 1, 2 waiting; 3 under way; 4 completed; 5 re-dispatched; 6 cancelled. */
  status?: Code;
  /** Business type 1 to 7; 6 is a charter trip. */
  orderType?: Code;
  passengerNum?: number | string;
  stationNum?: number | string;
  firstTime?: Time;
  dispatchTime?: Time;
  finishTime?: Time;
  cancelTime?: Time;
  start?: Place | null;
  end?: Place | null;
  startList?: Place[] | null;
  endList?: Place[] | null;
  timeStr?: string;
  /** Added by the screens to fold the pass-point lists. */
  showStart?: boolean;
  showEnd?: boolean;
  [field: string]: unknown;
}

export interface RouteStop {
  dispatchId?: Ident;
  orderNo?: Ident;
  /** 4 on board, 5 delivered, anything else not yet picked up. */
  orderStatus?: Code;
  /** 7 is cargo, anything else a passenger order. */
  orderType?: Code;
  poi?: string;
  lat?: number | string;
  lng?: number | string;
  phone?: string;
  passengerNum?: number | string;
  /** Added by the screens: the stop's action or state text. */
  statusStr?: string;
  [field: string]: unknown;
}

export interface VehicleLocation {
  lat?: number | string;
  lng?: number | string;
  [field: string]: unknown;
}

export interface FinishedOrder {
  id?: Ident;
  type?: Code;
  upTime?: string;
  pNum?: number | string;
  src?: string;
  wps?: string[] | null;
  dest?: string;
  /** Fare in cents. */
  amount?: number | string;
  phone?: string;
  finishTime?: string;
  orderNo?: Ident;
  [field: string]: unknown;
}

export interface TodayStat {
  orderNum?: number | string;
  /** In yuan, shown as received. */
  amount?: number | string;
  [field: string]: unknown;
}

export interface IncomeItem {
  id?: Ident;
  license?: string;
  type?: Code;
  /** 0 not settled, anything else settled. */
  settle_status?: Code;
  pn?: number | string;
  time?: Time;
  /** In cents. */
  amount?: number | string;
  [field: string]: unknown;
}

export interface MessageItem {
  id?: Ident;
  jpushId?: Ident;
  /** 0 unread, anything else read. */
  isRead?: Code;
  jpushTitle?: string;
  jpushTime?: Time;
  jpushContent?: string;
  [field: string]: unknown;
}

export interface ReDispatchReason {
  id?: Ident;
  codeName?: string;
  codeValue?: Ident;
  [field: string]: unknown;
}

export interface PageResult<T> {
  records?: T[] | null;
  [field: string]: unknown;
}

/** A local file handed to an upload. */
export interface FileDescriptor {
  uri: string;
  mime: string;
  name?: string;
}

/**
 * The kinds of photo an upload carries (the `type` field of `uploadImage`):
 * ID card front 1, its back 2, driving licence 3, its back 4, work permit 5.
 */
export type UploadKindValue = 1 | 2 | 3 | 4 | 5;

/** A request record: a flat record of named fields. */
export type RequestRecord = Record<string, unknown>;
