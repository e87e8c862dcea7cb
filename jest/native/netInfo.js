/* global jest */
// The network library's native module, answering as a phone does. Its default
// is a healthy phone on Wi-Fi; `device(name)` switches to another of the
// states a phone reports and sends the change event the native side sends.
// `never` makes the next state requests hang, as a stuck bridge call does.
const { DeviceEventEmitter } = require('react-native');

const CHANGE_EVENT = 'netInfo.networkStatusDidChange';

const states = {
  wifi: {
    type: 'wifi',
    isConnected: true,
    isInternetReachable: true,
    isWifiEnabled: true,
    details: { isConnectionExpensive: false, ssid: null, strength: 80 },
  },
  cellular: {
    type: 'cellular',
    isConnected: true,
    isInternetReachable: true,
    isWifiEnabled: false,
    details: { isConnectionExpensive: true, cellularGeneration: '4g', carrier: 'CMCC' },
  },
  // Aeroplane mode, no signal: no network at all.
  none: { type: 'none', isConnected: false, isInternetReachable: false, details: null },
  // Joined to a Wi-Fi that does not reach the internet (a captive portal).
  noInternet: {
    type: 'wifi',
    isConnected: true,
    isInternetReachable: false,
    isWifiEnabled: true,
    details: { isConnectionExpensive: false, ssid: null, strength: 60 },
  },
  // Just after start, before the system has decided.
  unknown: { type: 'unknown', isConnected: null, isInternetReachable: null, details: null },
};

let current = states.wifi;
let hanging = false;

const RNCNetInfo = {
  configure: jest.fn(),
  getCurrentState: jest.fn(() =>
    hanging ? new Promise(() => undefined) : Promise.resolve({ ...current }),
  ),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
  /** The phone moves to one of `states` and reports it. */
  device(name) {
    if (name === 'never') {
      hanging = true;
      return;
    }
    current = states[name];
    DeviceEventEmitter.emit(CHANGE_EVENT, { ...current });
  },
  reset() {
    current = states.wifi;
    hanging = false;
  },
};

module.exports = { RNCNetInfo };
