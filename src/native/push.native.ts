export * from './push.types';
import JCore from 'jcore-react-native';
import JPush from 'jpush-react-native';
import { Platform } from 'react-native';
import { PushConfig } from './push.config';
import { PushFanOut, type PushApi, type PushPayload } from './push.types';

interface JPushMessage {
  content?: unknown;
  title?: unknown;
  notificationEventType?: unknown;
  [field: string]: unknown;
}

// The library reports a message as {title, content, extras}; the handlers read
// the text where the push service puts it on each platform.
function toPayload(message: unknown): PushPayload {
  const record: JPushMessage =
    typeof message === 'object' && message !== null ? (message as JPushMessage) : {};
  return {
    ...record,
    alertContent: record.alertContent ?? record.content,
    aps: (record.aps as PushPayload['aps']) ?? {
      alert: { title: record.title, body: record.content },
    },
  };
}

// The library keys its subscriptions by the callback's source text, so two
// screens registering look-alike callbacks would overwrite each other. One
// subscription per event, made here, feeds every screen's listener instead.
const onNotificationEvent = (message: JPushMessage) => {
  const kind = message?.notificationEventType;
  if (kind === 'notificationOpened') {
    opened.emit(toPayload(message));
  } else {
    received.emit(toPayload(message));
  }
};
const onCustomMessageEvent = (message: JPushMessage) => custom.emit(toPayload(message));

let notificationSubscribed = false;
function subscribeNotifications(): void {
  if (!notificationSubscribed) {
    notificationSubscribed = true;
    JPush.addNotificationListener(onNotificationEvent as never);
  }
}
function unsubscribeNotifications(): void {
  if (notificationSubscribed && received.size === 0 && opened.size === 0) {
    notificationSubscribed = false;
    JPush.removeListener(onNotificationEvent);
  }
}

const received = new PushFanOut(subscribeNotifications, unsubscribeNotifications);
const opened = new PushFanOut(subscribeNotifications, unsubscribeNotifications);
const custom = new PushFanOut(
  () => JPush.addCustomMessageListener(onCustomMessageEvent as never),
  () => JPush.removeListener(onCustomMessageEvent),
);

export const Push: PushApi = {
  // On Android, initialising is also the signal that the app is ready for
  // events: the module then replays the notification that launched the app.
  init() {
    try {
      // The SDK's own consent switch: it collects nothing until told the
      // driver agreed, which is the only time the app starts it.
      JCore.setAuth(true);
    } catch {
      // An SDK without the switch starts as before.
    }
    try {
      JPush.init({
        appKey: PushConfig.appKey,
        channel: PushConfig.channel,
        production: PushConfig.production,
      });
    } catch {
      // A build without the push module still runs, only without pushes.
    }
  },
  resume() {
    if (Platform.OS === 'android') {
      try {
        JPush.resumePush();
      } catch {
        // As above.
      }
    }
  },
  getRegistrationID(callback) {
    try {
      JPush.getRegistrationID(result => {
        const id = (result as { registerID?: unknown } | null)?.registerID;
        callback(typeof id === 'string' ? id : '');
      });
    } catch {
      callback('');
    }
  },
  onCustomMessage: listener => custom.add(listener),
  onNotificationReceived: listener => received.add(listener),
  onNotificationOpened: listener => opened.add(listener),
};
