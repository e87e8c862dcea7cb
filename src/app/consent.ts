import { AppUtils } from './AppUtils';

const waiting = new Set<() => void>();

/**
 * Stores the driver's consent to the privacy terms and starts what waited
 * for it. Only what the driver agreed to may start the push service or
 * anything else that collects data.
 */
export function recordConsent(): Promise<void> {
  const run = [...waiting];
  waiting.clear();
  run.forEach(start => start());
  return AppUtils.saveIsAggree(true);
}

/**
 * Runs `start` once the consent is on record: at once (after reading it)
 * when it was stored before, otherwise when the driver agrees. Returns the
 * cancel, for a screen that closes first.
 */
export function whenConsented(start: () => void): () => void {
  let live = true;
  const run = () => {
    if (live) {
      live = false;
      waiting.delete(run);
      start();
    }
  };
  waiting.add(run);
  void AppUtils._getIsAggree()
    .catch(() => undefined)
    .then(agreed => {
      if (agreed === true) {
        run();
      }
    });
  return () => {
    live = false;
    waiting.delete(run);
  };
}
