/**
 * A push as the handlers read it. Android delivers the text as `alertContent`,
 * iOS inside `aps.alert.body`; the browser's channel uses the Android form.
 * Any field may be missing.
 */
export interface PushPayload {
  alertContent?: unknown;
  title?: unknown;
  extras?: unknown;
  aps?: { alert?: { title?: unknown; body?: unknown } | string | null } | null;
  [field: string]: unknown;
}

export type PushListener = (payload: PushPayload) => void;

export interface PushApi {
  /** Starts the push service; only once the driver has consented to the privacy terms. */
  init(): void;
  /** Resumes a stopped push service. */
  resume(): void;
  /** Hands over the device's registration ID; empty text when there is none (yet). */
  getRegistrationID(callback: (registrationId: string) => void): void;
  /** Each returns its remover. */
  onCustomMessage(listener: PushListener): () => void;
  onNotificationReceived(listener: PushListener): () => void;
  onNotificationOpened(listener: PushListener): () => void;
}

/** A set of listeners that a single device subscription feeds. */
export class PushFanOut {
  private readonly listeners = new Set<PushListener>();

  constructor(
    private readonly onFirst: () => void = () => undefined,
    private readonly onLast: () => void = () => undefined,
  ) {}

  add(listener: PushListener): () => void {
    // A wrapper per registration, so the same function added twice is removed once per remover.
    const entry: PushListener = payload => listener(payload);
    if (this.listeners.size === 0) {
      this.onFirst();
    }
    this.listeners.add(entry);
    return () => {
      if (this.listeners.delete(entry) && this.listeners.size === 0) {
        this.onLast();
      }
    };
  }

  emit(payload: PushPayload): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(payload);
      } catch {
        // One screen's fault must not keep the push from the others.
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }
}
