/* global jest */
// The device a test runs on, in one place: what it answers about permissions,
// whether its location services are on, the fix (or the error) it reports,
// whether the splash's native set-up ran. The native halves below (runtime
// permissions, geolocation, splash) answer from it as a phone does; the
// default is a healthy device on which everything is granted. A test changes
// only what it is about (`setDevice`), and every test starts on the default.
// What the libraries' native sources do was read in node_modules: the
// geolocation module's Android managers and iOS code, React Native's
// permission module.

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const LOCATION = [FINE, COARSE];

function healthy() {
  return {
    /**
     * What the driver answered about the position, or answers when asked.
     * Android: 'granted' (precise), 'approximate' (coarse only; asked again,
     * the driver keeps it), 'denied' (a dialog each time it is asked, refused
     * again), 'blocked' ("don't ask again": no dialog, refused at once).
     * iOS: 'whenInUse', 'denied', 'restricted' (parental controls, management).
     */
    location: 'granted',
    /** Android's answer for every other permission (placing calls): as above. */
    others: 'granted',
    /** The phone's location services switch. */
    locationServices: true,
    /** Android: Google Play services present, so the library's fused provider can be used. */
    playServices: true,
    /** The fix the device reports. */
    position: { latitude: 31.2304, longitude: 121.4737, accuracy: 5 },
    /** Instead of fixes: an error as the library reports it, `{ code, message }`. */
    locationError: null,
    /** Whether the splash's native set-up (MainActivity / AppDelegate) ran. */
    splashSetUp: true,
  };
}

const device = healthy();
const record = {
  /** Each permission dialog the system showed: the permissions it asked for. */
  dialogs: [],
  /** The geolocation configuration the app set, and the watches it started. */
  configuration: {},
  watches: [],
  alerts: [],
};
// iOS: whether the module's location manager exists yet, and the authorisation
// callbacks it holds until the system next reports the app's status.
let iosManager = false;
const iosQueued = [];
let watchTimer = null;
const splashWaiting = [];

const platform = () => require('react-native').Platform.OS;
// React Native's device event emitter, which native modules' events reach JavaScript through.
const emit = (name, body) => require('react-native').DeviceEventEmitter.emit(name, body);

// ---- Android runtime permissions (React Native's PermissionsAndroid module) ----

function answerOf(permission) {
  return LOCATION.includes(permission) ? device.location : device.others;
}

function isGranted(permission) {
  const answer = answerOf(permission);
  return answer === 'granted' || (answer === 'approximate' && permission === COARSE);
}

/** The system's dialog for `permissions` (those not yet granted), and its answers. */
function ask(permissions) {
  const open = permissions.filter(p => !isGranted(p));
  const blocked = open.every(p => answerOf(p) === 'blocked');
  if (open.length > 0 && !blocked) {
    record.dialogs.push(open);
  }
  return Object.fromEntries(
    permissions.map(p => {
      if (isGranted(p)) {
        return [p, 'granted'];
      }
      return [p, answerOf(p) === 'blocked' ? 'never_ask_again' : 'denied'];
    }),
  );
}

const PermissionsAndroid = {
  checkPermission: jest.fn(async permission => isGranted(permission)),
  requestPermission: jest.fn(async permission => ask([permission])[permission]),
  requestMultiplePermissions: jest.fn(async permissions => ask(permissions)),
  shouldShowRequestPermissionRationale: jest.fn(
    async permission => answerOf(permission) === 'denied',
  ),
};

// ---- Geolocation (@react-native-community/geolocation's native module) ----

const error = (code, message) => ({
  code,
  message,
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
});
const IOS_DENIED = () => error(1, 'User denied access to location services.');
const IOS_RESTRICTED = () =>
  error(2, 'This application is not authorized to use location services');

const androidFused = () =>
  record.configuration.locationProvider === 'playServices' && device.playServices;

/** Why no fix can be had now, as the platform's manager says it; or null. */
function failure() {
  if (platform() === 'ios') {
    // iOS reports switched-off services as a refusal of the app.
    if (device.location === 'restricted') {
      return IOS_RESTRICTED();
    }
    if (device.location === 'denied' || !device.locationServices) {
      return IOS_DENIED();
    }
  } else {
    if (!LOCATION.some(isGranted)) {
      return error(1, "Looks like the app doesn't have the permission to access location.");
    }
    if (!device.locationServices) {
      return androidFused()
        ? error(2, 'Location not available (FusedLocationProvider/settings).')
        : error(2, 'No location provider available.');
    }
  }
  return device.locationError
    ? error(device.locationError.code, device.locationError.message)
    : null;
}

/** The system reports the app's location status: the queued callbacks are answered. */
function iosReport() {
  const problem =
    device.location === 'restricted'
      ? IOS_RESTRICTED()
      : device.location === 'denied' || !device.locationServices
        ? IOS_DENIED()
        : null;
  for (const { success, fail } of iosQueued.splice(0)) {
    if (problem) {
      fail(problem);
    } else {
      success();
    }
  }
}

const iosStatus = () => `${device.location}/${device.locationServices}`;

const fix = () => ({ coords: { ...device.position }, timestamp: Date.now() });

function stopWatch() {
  if (watchTimer !== null) {
    clearInterval(watchTimer);
    watchTimer = null;
  }
}

const RNCGeolocation = {
  setConfiguration: jest.fn(config => {
    record.configuration = { ...config };
  }),
  requestAuthorization: jest.fn((success, fail) => {
    if (platform() === 'android') {
      // The module checks, then asks for both permissions; coarse is enough.
      const answers = ask(LOCATION);
      return answers[COARSE] === 'granted' ? success() : fail(IOS_DENIED());
    }
    // The module queues the callbacks for the system's next report of the
    // app's status. The system reports once when the manager is made (after
    // its dialog, if the driver had not answered yet) and then only when the
    // status changes, so a later ask, granted or refused, waits for that.
    iosQueued.push({ success, fail });
    if (!iosManager) {
      iosManager = true;
      if (device.location === 'denied' && device.locationServices) {
        record.dialogs.push(['location']);
      }
      iosReport();
    }
    return undefined;
  }),
  getCurrentPosition: jest.fn((_options, success, fail) => {
    const problem = failure();
    return problem ? fail(problem) : success(fix());
  }),
  startObserving: jest.fn(options => {
    stopWatch();
    if (platform() === 'ios') {
      iosManager = true;
    }
    if (platform() === 'android' && device.location === 'denied') {
      // Without the permission, the module asks for it again itself.
      ask(LOCATION);
    }
    record.watches.push(options);
    const problem = failure();
    if (problem) {
      setTimeout(() => emit('geolocationError', problem), 0);
      return;
    }
    // The fused provider honours `interval`; Android's own manager asks for a
    // fix every 1000 ms whatever it is given; iOS reports about once a second
    // while the phone moves.
    const every =
      platform() === 'android' && androidFused() ? Number(options?.interval) || 10000 : 1000;
    watchTimer = setInterval(() => {
      const late = failure();
      if (late) {
        emit('geolocationError', late);
      } else {
        emit('geolocationDidChange', fix());
      }
    }, every);
    watchTimer.unref?.();
  }),
  stopObserving: jest.fn(stopWatch),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

// ---- system alerts (React Native's AlertManager on iOS, DialogManagerAndroid) ----

/** Each alert the system showed: its title, message and buttons, and a tap on one. */
function shown(title, message, buttons, tap) {
  record.alerts.push({
    title,
    message,
    buttons,
    press(text) {
      const at = buttons.indexOf(text);
      if (at < 0) {
        throw new Error(`no button "${text}" among ${buttons.join(', ')}`);
      }
      tap(at);
    },
  });
}

const AlertManager = {
  alertWithArgs: jest.fn((args, callback) => {
    const ids = (args.buttons ?? []).map(button => Object.keys(button)[0]);
    const texts = (args.buttons ?? []).map(button => Object.values(button)[0]);
    shown(args.title, args.message, texts, at => callback(Number(ids[at])));
  }),
};

const DIALOG = {
  buttonClicked: 'buttonClicked',
  dismissed: 'dismissed',
  buttonPositive: -1,
  buttonNegative: -2,
  buttonNeutral: -3,
};
const DialogManagerAndroid = {
  getConstants: () => DIALOG,
  showAlert: jest.fn((config, _onError, onAction) => {
    const keys = [];
    const texts = [];
    for (const [field, key] of [
      ['buttonNeutral', DIALOG.buttonNeutral],
      ['buttonNegative', DIALOG.buttonNegative],
      ['buttonPositive', DIALOG.buttonPositive],
    ]) {
      if (config[field] !== undefined) {
        keys.push(key);
        texts.push(config[field]);
      }
    }
    shown(config.title, config.message, texts, at => onAction(DIALOG.buttonClicked, keys[at]));
  }),
};

// ---- the splash's native module (react-native-bootsplash) ----

/** `hide` settles once the native set-up ran; before it, it waits as the native module does. */
function splashHide() {
  if (device.splashSetUp) {
    return Promise.resolve();
  }
  return new Promise(resolve => splashWaiting.push(resolve));
}

/** The native set-up runs now (for a test of a late set-up): waiting hides settle. */
function runSplashSetUp() {
  device.splashSetUp = true;
  splashWaiting.splice(0).forEach(resolve => resolve());
}

function setDevice(answers) {
  const before = iosStatus();
  Object.assign(device, answers);
  // A change in the settings is reported to a manager that exists.
  if (platform() === 'ios' && iosManager && iosStatus() !== before) {
    iosReport();
  }
}

function resetDevice() {
  stopWatch();
  Object.assign(device, healthy());
  record.dialogs = [];
  record.configuration = {};
  record.watches = [];
  record.alerts = [];
  iosManager = false;
  iosQueued.length = 0;
  splashWaiting.length = 0;
}

module.exports = {
  device,
  record,
  setDevice,
  resetDevice,
  runSplashSetUp,
  splashHide,
  natives: { PermissionsAndroid, RNCGeolocation, AlertManager, DialogManagerAndroid },
};
