export * from './push.types';
import { Domain } from '../service/Uri';
import { getSessionValue, onSessionValue } from '../service/session';
import { PushFanOut, type PushApi, type PushPayload } from './push.types';

// The browser has no push service of its own: the stand-in service keeps an
// event stream open per registration ID and writes each push to it in the
// Android payload form, so the screens' handlers run unchanged.
const STREAM_PATH = '/driverApp/msg/pushStream';
const REG_ID_KEY = 'zelvano.pushRegId';

const received = new PushFanOut();
const opened = new PushFanOut();
const custom = new PushFanOut();

let source: EventSource | undefined;
/** The session the open stream was opened with. */
let sourceSession = '';
/** Whether the app has started its push channel; a session that comes later opens it then. */
let wanted = false;
let memoryRegId: string | undefined;

function newRegId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return `web${Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('')}`;
}

/** This browser's registration ID: made once and kept, so a reload keeps receiving. */
function registrationId(): string {
  try {
    const kept = window.localStorage.getItem(REG_ID_KEY);
    if (kept) {
      return kept;
    }
    const made = newRegId();
    window.localStorage.setItem(REG_ID_KEY, made);
    return made;
  } catch {
    // Storage refused (private mode): one ID for the life of the page.
    memoryRegId ??= newRegId();
    return memoryRegId;
  }
}

function parse(data: unknown): PushPayload | undefined {
  try {
    const value: unknown = JSON.parse(String(data));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as PushPayload)
      : undefined;
  } catch {
    return undefined;
  }
}

// While the page is in the background a push also shows as a system
// notification, when the user has allowed them; a click on it opens it.
function notifyInBackground(payload: PushPayload): void {
  if (
    typeof Notification === 'undefined' ||
    Notification.permission !== 'granted' ||
    document.visibilityState !== 'hidden'
  ) {
    return;
  }
  try {
    const title = typeof payload.title === 'string' ? payload.title : '';
    const body = typeof payload.alertContent === 'string' ? payload.alertContent : '';
    const notification = new Notification(title || body, { body: title ? body : undefined });
    notification.onclick = () => {
      window.focus();
      notification.close();
      opened.emit(payload);
    };
  } catch {
    // Some browsers only allow notifications from a service worker.
  }
}

function connect(): void {
  if (typeof EventSource === 'undefined') {
    return;
  }
  // The service opens a stream only for the signed-in driver the id is
  // registered to; a page's event stream sends no header of its own, so the
  // session goes along as on the picture addresses.
  const session = getSessionValue();
  if (session === '') {
    return;
  }
  // A stream refused by the service (an error status) is closed for good and
  // never retries by itself; resuming opens a new one, as does a new sign-in.
  if (source && source.readyState !== EventSource.CLOSED) {
    if (sourceSession === session) {
      return;
    }
    source.close();
  }
  const url =
    `${Domain}${STREAM_PATH}?regId=${encodeURIComponent(registrationId())}` +
    `&sessionId=${encodeURIComponent(session)}`;
  sourceSession = session;
  source = new EventSource(url);
  // EventSource reconnects by itself after a dropped connection.
  source.addEventListener('message', event => {
    const payload = parse(event.data);
    if (payload) {
      received.emit(payload);
      notifyInBackground(payload);
    }
  });
}

function start(): void {
  wanted = true;
  connect();
}

// The first request after a sign-in carries its session: the stream opens (or
// moves to it) then, whenever in the app's start that comes.
onSessionValue(() => {
  if (wanted) {
    connect();
  }
});

export const Push: PushApi = {
  init: start,
  resume: start,
  getRegistrationID(callback) {
    // Asynchronous like the device's answer.
    queueMicrotask(() => callback(registrationId()));
  },
  onCustomMessage: listener => custom.add(listener),
  onNotificationReceived: listener => received.add(listener),
  onNotificationOpened: listener => opened.add(listener),
};
