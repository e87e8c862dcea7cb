// Runs in the page before any of its own script. It notes when the first
// element matching the selector enters the page, confirms on the next frame
// that it has a box inside the viewport (and, for a field, that it can take
// the focus), and takes the time once that frame has been drawn. Measuring
// the box inside the observer would force a layout on every change of the
// page, which costs the app (many changes) far more than a reference page.
export function watchScript(selector: string): string {
  return `(() => {
    const sel = ${JSON.stringify(selector)};
    const w = window;
    let waiting = false;
    const afterPaint = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        w.__benchPainted = performance.now();
        performance.mark('bench-painted');
      };
      channel.port2.postMessage(0);
    };
    const confirm = () => {
      waiting = false;
      const el = document.querySelector(sel);
      const r = el && el.getBoundingClientRect();
      const inView = r && r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0
        && r.left < innerWidth && r.right > 0;
      const focusable = el && !el.disabled;
      if (inView && focusable) {
        afterPaint();
      } else {
        watchAgain();
      }
    };
    let observer;
    const watchAgain = () => {
      if (!waiting && w.__benchPainted === undefined && document.querySelector(sel)) {
        waiting = true;
        requestAnimationFrame(confirm);
      }
    };
    const splashFree = () => {
      const splash = document.getElementById('splash');
      if (w.__benchSplashFree === undefined && w.__benchSplashSeen
          && (!splash || splash.style.pointerEvents === 'none')) {
        w.__benchSplashFree = performance.now();
      }
    };
    let splashWatched = false;
    observer = new MutationObserver(() => {
      watchAgain();
      const splash = document.getElementById('splash');
      if (splash && !splashWatched) {
        splashWatched = true;
        w.__benchSplashSeen = true;
        new MutationObserver(splashFree).observe(splash, { attributes: true, attributeFilter: ['style'] });
      }
      splashFree();
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}
