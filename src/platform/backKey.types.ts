/** Answers true when it consumed the key; the search ends at the first that does. */
export type BackKeyHandler = () => boolean;

export interface BackKeyApi {
  /** Handlers added later are asked first. Returns the remover. */
  add(handler: BackKeyHandler): () => void;
  /** Whether this platform has a back key (Android's, or the browser's back button). */
  isAvailable(): boolean;
}
