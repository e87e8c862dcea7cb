export interface NetworkApi {
  /** True while the device is known to have no network. */
  isOffline(): boolean;
  /** Called with every change of `isOffline`. Returns the remover. */
  onChange(listener: (offline: boolean) => void): () => void;
  /**
   * The transport's word on one request: `true` when an answer came (of any
   * status), `false` when it could not be sent or none came in time.
   */
  noteRequest(reached: boolean): void;
}
