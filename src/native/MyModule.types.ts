export interface GuideModuleApi {
  initGuide(): void;
  /** Hands a trip from the vehicle's position to a destination to the turn-by-turn navigation. */
  startGuide(fromLat: number, fromLng: number, poi: string, toLat: number, toLng: number): void;
  /** Listens to `routePlanSuccess`; returns the remover. */
  addRoutePlanListener(listener: (payload: unknown) => void): () => void;
}
