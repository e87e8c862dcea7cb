export type AppActivity = 'active' | 'background';

export interface AppStateApi {
  current(): AppActivity;
  /** Called on every change between foreground and background. Returns the remover. */
  onChange(listener: (state: AppActivity) => void): () => void;
}
