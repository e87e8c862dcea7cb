export interface KeyboardApi {
  /** Called when the on-screen keyboard has opened, with its height (0 when unknown). */
  onShow(listener: (height: number) => void): () => void;
  onHide(listener: () => void): () => void;
  dismiss(): void;
}
