// What the one overlay host at the app's root draws: the toast, the browser's
// alerts and the browser's photo sheet. Modules outside React put requests
// here; the host draws them, so nothing is drawn before or outside the app.
import { TOAST_SHORT_MS } from '../toast.types';
import type { AlertButton } from '../alert.types';
import type { PhotoSource } from '../photoPicker.types';

export interface ToastRequest {
  /** A new id for every toast, so a replacement is drawn (and announced) afresh. */
  id: number;
  text: string;
}

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

export interface SheetRequest {
  id: number;
  entries: { text: string; source?: PhotoSource }[];
  /** Runs inside the driver's tap on an entry (undefined: cancelled). */
  choose: (source: PhotoSource | undefined) => void;
}

export interface OverlayState {
  toast?: ToastRequest;
  /** Oldest first; the newest is drawn on top. */
  alerts: AlertRequest[];
  sheet?: SheetRequest;
}

type Listener = () => void;

let state: OverlayState = { alerts: [] };
let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function set(next: OverlayState): void {
  state = next;
  listeners.forEach(listener => listener());
}

export const overlays = {
  get: (): OverlayState => state,

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** One toast at a time: a new one takes the old one's place and its own full time. */
  showToast(text: string, durationMs: number = TOAST_SHORT_MS): void {
    clearTimeout(toastTimer);
    const id = nextId++;
    set({ ...state, toast: { id, text } });
    toastTimer = setTimeout(() => overlays.hideToast(id), durationMs);
  },

  /** Hides the toast `id`, or whatever toast shows when no id is given. */
  hideToast(id?: number): void {
    if (state.toast && (id === undefined || state.toast.id === id)) {
      clearTimeout(toastTimer);
      set({ ...state, toast: undefined });
    }
  },

  showAlert(alert: Omit<AlertRequest, 'id'>): number {
    const id = nextId++;
    set({ ...state, alerts: [...state.alerts, { ...alert, id }] });
    return id;
  },

  closeAlert(id: number): void {
    if (state.alerts.some(alert => alert.id === id)) {
      set({ ...state, alerts: state.alerts.filter(alert => alert.id !== id) });
    }
  },

  /** A second sheet cancels the first: only one chooser can be waited on. */
  showSheet(sheet: Omit<SheetRequest, 'id'>): number {
    const previous = state.sheet;
    const id = nextId++;
    set({ ...state, sheet: { ...sheet, id } });
    previous?.choose(undefined);
    return id;
  },

  closeSheet(id: number): void {
    if (state.sheet?.id === id) {
      set({ ...state, sheet: undefined });
    }
  },

  /** Drops everything shown (a waiting photo chooser is told it was cancelled), as after a crash. */
  clear(): void {
    clearTimeout(toastTimer);
    const { sheet } = state;
    set({ alerts: [] });
    sheet?.choose(undefined);
  },
};
