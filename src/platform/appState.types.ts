/**
 * 'inactive' is iOS's passing state (control centre, app switcher, a call
 * coming in): neither a move to the background nor a return from it.
 */
export type AppActivity = 'active' | 'background' | 'inactive';

export interface AppStateApi {
  current(): AppActivity;
  /** Called on every change of the app's state. Returns the remover. */
  onChange(listener: (state: AppActivity) => void): () => void;
}
