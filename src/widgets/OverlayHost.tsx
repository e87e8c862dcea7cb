/*
 * Renders whatever the shared overlays store currently holds, so code outside the React tree can
 * ask for a toast, an alert or a sheet. The host subscribes to the store and passes each request
 * down to its own small component. Those components keep no open or closed state: a tap calls the
 * store with the request's id, the store's change re-renders the host, and the element disappears.
 * Alerts and the sheet sit in ModalFrame, which handles the backdrop and the back key, while the
 * toast is a plain layer that leaves the screen beneath usable.
 */
import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Theme } from '../app/Theme';
import type { AlertButton } from '../platform/alert.types';
import {
  overlays,
  type AlertRequest,
  type SheetRequest,
  type ToastRequest,
} from '../platform/overlay/overlays';
import { ModalFrame } from './ModalFrame';

/**
 * Length of the toast's fade-in, in milliseconds.
 */
const FADE_MS = 150;

/**
 * The one place that draws toasts (phone and browser) and the browser's
 * alerts and photo sheet. Mounted once at the app's root, above the navigator.
 */
export function OverlayHost() {
  // React compares snapshots by identity, so overlays.get has to return the same object until
  // something changes; a fresh object on each call would re-render endlessly. The third argument
  // is the snapshot for server rendering.
  const state = useSyncExternalStore(overlays.subscribe, overlays.get, overlays.get);
  return (
    <>
      {state.alerts.map(alert => (
        <AlertBox key={alert.id} alert={alert} />
      ))}
      {state.sheet ? <PhotoSheet key={state.sheet.id} sheet={state.sheet} /> : null}
      {/* Keyed by id: a replacing toast is a new element, drawn and announced afresh. */}
      {state.toast ? <ToastBox key={state.toast.id} toast={state.toast} /> : null}
    </>
  );
}

// In the browser a modal is a layer on the page's body; the toast must stay above it.
const toastLayer = Platform.select<ViewStyle>({
  web: { position: 'fixed' as ViewStyle['position'], zIndex: 10000 },
  default: { position: 'absolute', zIndex: 10000, elevation: 10000 },
});

/**
 * Fades in once per mount; the key set by the host gives each new toast its own mount, starting
 * again from opacity 0. The layer covers the whole screen, but "box-none" lets touches outside the
 * toast itself through. No timer runs here: the box stays until the store drops the toast, which a
 * tap on it requests.
 */
function ToastBox({ toast }: { toast: ToastRequest }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);
  return (
    <View style={[styles.toastLayer, toastLayer]} pointerEvents="box-none">
      <Animated.View style={[styles.toast, { opacity }]}>
        <Pressable
          onPress={() => overlays.hideToast(toast.id)}
          role="status"
          aria-live="polite"
          testID="toast">
          <Text style={styles.toastText}>{toast.text}</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * A button without a style, or with any other style, gets the blue.
 */
const buttonColor = (button: AlertButton): string =>
  button.style === 'cancel'
    ? Theme.color.color_999
    : button.style === 'destructive'
      ? Theme.color.color_red
      : Theme.color.color_blue;

/** The browser's alert, in the look of the Android system alert. */
function AlertBox({ alert }: { alert: AlertRequest }) {
  // Left undefined for an alert that is not cancelable: ModalFrame then renders no backdrop press
  // area and still swallows the back key. Cancelling runs no button's onPress from here.
  const cancel = alert.cancelable ? () => overlays.closeAlert(alert.id) : undefined;
  return (
    <ModalFrame visible testID="app-alert" onBackdropPress={cancel} onBackKey={cancel}>
      <View
        style={styles.alert}
        role="alertdialog"
        aria-modal
        aria-label={alert.title || undefined}>
        {alert.title ? (
          <Text style={styles.alertTitle} role="heading">
            {alert.title}
          </Text>
        ) : null}
        {alert.message ? <Text style={styles.alertMessage}>{alert.message}</Text> : null}
        <View style={styles.alertButtons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}:${button.text}`}
              role="button"
              style={styles.alertButton}
              onPress={() => {
                // Closed before the handler runs, so the alert is already on its way out if the
                // handler raises another one or throws. The id makes sure that only this alert is
                // closed.
                overlays.closeAlert(alert.id);
                // Optional: a button with nothing but a text simply closes the alert.
                button.onPress?.();
              }}>
              <Text style={[styles.alertButtonText, { color: buttonColor(button) }]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </ModalFrame>
  );
}

/** The browser's choice between camera and library, along the bottom edge. */
function PhotoSheet({ sheet }: { sheet: SheetRequest }) {
  const insets = useSafeAreaInsets();
  // Every way out of the sheet comes through here, so choose is always told the outcome, with
  // undefined standing for no choice. The sheet is closed first, then the choice is passed on in
  // the same call; putting an await or a timer between them would lose the tap's context.
  const pick = (source: SheetRequest['entries'][number]['source']) => {
    overlays.closeSheet(sheet.id);
    // Still inside the tap, so the browser lets a file chooser open.
    sheet.choose(source);
  };
  // Backdrop and back key end like the entry that has no source.
  const cancel = () => pick(undefined);
  // An entry without a source is drawn as the cancel row, set 6 points apart and in a lighter text
  // colour. Entries are keyed by their text, so the texts must differ. The bottom inset is added
  // as padding to keep the last row clear of the system's bottom area.
  return (
    <ModalFrame
      visible
      placement="bottom"
      testID="photo-sheet"
      onBackdropPress={cancel}
      onBackKey={cancel}>
      <View
        style={[styles.sheet, { paddingBottom: insets.bottom }]}
        role="dialog"
        aria-modal
        aria-label="选择图片">
        {sheet.entries.map(({ text, source }) => (
          <Pressable
            key={text}
            role="button"
            style={[styles.sheetEntry, !source && styles.sheetCancel]}
            onPress={() => pick(source)}>
            <Text style={[styles.sheetText, !source && styles.sheetCancelText]}>{text}</Text>
          </Pressable>
        ))}
      </View>
    </ModalFrame>
  );
}

/**
 * The alert's width is worked out once, when the module loads: a 360-wide screen gives 302.4,
 * while a 400-wide one would give 336 and is held at 320.
 */
const styles = StyleSheet.create({
  toastLayer: {
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toast: {
    maxWidth: '80%',
    borderRadius: 5,
    backgroundColor: 'rgba(0,0,0,0.8)',
    shadowColor: Theme.color.color_black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
    elevation: 6,
  },
  toastText: {
    paddingVertical: 10,
    paddingHorizontal: 16,
    color: Theme.color.color_white,
    fontSize: Theme.textSize.text_14,
    textAlign: 'center',
  },
  alert: {
    width: Math.min(Theme.screen.width * 0.84, 320),
    backgroundColor: Theme.color.color_white,
    borderRadius: 6,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    shadowColor: Theme.color.color_black,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.25,
    shadowRadius: 16,
    elevation: 8,
  },
  alertTitle: {
    marginBottom: 10,
    fontSize: Theme.textSize.text_18,
    fontWeight: 'bold',
    color: Theme.color.color_333,
  },
  alertMessage: {
    marginBottom: 14,
    fontSize: Theme.textSize.text_15,
    lineHeight: 22,
    color: Theme.color.color_666,
  },
  alertButtons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 4,
  },
  alertButton: { paddingVertical: 10, paddingHorizontal: 12 },
  alertButtonText: { fontSize: Theme.textSize.text_15 },
  sheet: { backgroundColor: Theme.color.color_bg },
  sheetEntry: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.color.color_white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.color.color_line,
  },
  sheetCancel: { marginTop: 6, borderBottomWidth: 0 },
  sheetText: { fontSize: Theme.textSize.text_17, color: Theme.color.color_333 },
  sheetCancelText: { color: Theme.color.color_666 },
});
