/* global jest */
// The push service and the PDF viewer: native-only libraries. The push mock
// lets tests deliver events with `__deliver(kind, message)` and hand out a
// registration ID set with `__setRegistrationID(id)`.

jest.mock('jpush-react-native', () => {
  const subscribers = { notification: new Set(), custom: new Set() };
  const state = { registrationID: '' };
  const JPush = {
    init: jest.fn(),
    resumePush: jest.fn(),
    getRegistrationID: jest.fn(callback => callback({ registerID: state.registrationID })),
    addNotificationListener: jest.fn(callback => subscribers.notification.add(callback)),
    addCustomMessageListener: jest.fn(callback => subscribers.custom.add(callback)),
    removeListener: jest.fn(callback => {
      subscribers.notification.delete(callback);
      subscribers.custom.delete(callback);
    }),
    __setRegistrationID: id => {
      state.registrationID = id;
    },
    /** kind: 'notification' (with notificationEventType) or 'custom'. */
    __deliver: (kind, message) => {
      for (const callback of [...subscribers[kind]]) {
        callback(message);
      }
    },
    __subscriberCount: () => subscribers.notification.size + subscribers.custom.size,
  };
  return { __esModule: true, default: JPush };
});

jest.mock('react-native-pdf', () => {
  const React = require('react');
  const { View } = require('react-native');
  const Pdf = React.forwardRef((props, ref) =>
    React.createElement(View, { ...props, ref, testID: props.testID ?? 'pdf-viewer' }),
  );
  Pdf.displayName = 'Pdf';
  return { __esModule: true, default: Pdf };
});
