import { hitReach } from '../src/platform/hitAreas';
import './touchTargets.css';

const CONTROLS = "[role='button'], [role='tab'], [role='radio'], [role='checkbox'], [role='link']";
const LAYERS = "[aria-modal='true'], [role='dialog'], [role='alertdialog']";

const sides = ['top', 'right', 'bottom', 'left'] as const;

/** The controls that get a hit area (as the style sheet picks them), of the layer on top. */
function topControls(): HTMLElement[] {
  const layers = [...document.querySelectorAll<HTMLElement>(LAYERS)].filter(
    el => el.getClientRects().length > 0,
  );
  const root: ParentNode = layers[layers.length - 1] ?? document;
  return [...root.querySelectorAll<HTMLElement>(CONTROLS)].filter(
    el =>
      !el.closest('.leaflet-control') &&
      !el.parentElement?.closest("[role='button'], [role='link']") &&
      el.getClientRects().length > 0,
  );
}

/** Sizes every small control's hit area against its neighbours. */
function lay(): void {
  const controls = topControls();
  const reach = hitReach(controls.map(el => el.getBoundingClientRect()));
  // Only what changed is written: a write is itself a change the observer sees.
  controls.forEach((el, i) => {
    for (const side of sides) {
      const value = `${-reach[i][side]}px`;
      if (el.style.getPropertyValue(`--hit-${side}`) !== value) {
        el.style.setProperty(`--hit-${side}`, value);
      }
    }
    const limited = reach[i].limited.join(' ');
    if (el.dataset.hitLimited !== limited) {
      el.dataset.hitLimited = limited;
    }
  });
}

let due = false;
function schedule(): void {
  if (!due) {
    due = true;
    requestAnimationFrame(() => {
      due = false;
      lay();
    });
  }
}

/**
 * Keeps the hit areas apart while the page changes: new screens and dialogs,
 * lists scrolling under fixed bars, a turned or resized window.
 */
export function installTouchTargets(): void {
  // A change that can move no control (a busy indicator's dots, a ticker's
  // line) asks for nothing: only elements that are or hold controls count.
  const moves = (record: MutationRecord) =>
    record.type === 'childList' ||
    (record.target instanceof Element &&
      (record.target.matches(CONTROLS) || record.target.querySelector(CONTROLS) !== null));
  new MutationObserver(records => {
    if (records.some(moves)) {
      schedule();
    }
  }).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'role'],
  });
  document.addEventListener('scroll', schedule, { capture: true, passive: true });
  window.addEventListener('resize', schedule);
  schedule();
}
