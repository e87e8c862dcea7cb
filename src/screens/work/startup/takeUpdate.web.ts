/**
 * "去市场更新" in the browser: the update is the new build, never a store page.
 * A build already waiting takes over (the page then reloads onto it once no
 * dialog is open); with none waiting the browser looks for one and offers it
 * when found; a page without a service worker loads the newest build by
 * loading again.
 */
export async function takeUpdate(): Promise<void> {
  const registration =
    'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
  if (!registration) {
    window.location.reload();
    return;
  }
  if (registration.waiting) {
    // The message the build's worker answers with taking over.
    registration.waiting.postMessage({ type: 'SKIP_WAITING' });
    return;
  }
  await registration.update();
}
