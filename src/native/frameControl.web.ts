import L from 'leaflet';

/** What the framing must keep clear of: pins stand above their place, panels float over the map. */
export interface FrameMargins {
  /** Above the topmost place: the tallest pin. */
  top: number;
  /** Below the lowest place: what floats over the map's lower part. */
  bottom: number;
  side: number;
}

/** Framing never zooms in closer than this, so one stop still shows its streets around it. */
const CLOSEST_ZOOM = 16;

/**
 * A small button on the map that frames every given place in view, for a
 * driver whose next stops are far beyond the fixed starting zoom. It moves
 * the map only when pressed.
 */
export function addFrameControl(
  map: L.Map,
  points: () => [number, number][],
  margins: FrameMargins,
): () => void {
  const control = new L.Control({ position: 'topright' });
  control.onAdd = () => {
    const bar = L.DomUtil.create('div', 'leaflet-bar zelvano-frame');
    const button = L.DomUtil.create('a', '', bar);
    button.href = '#';
    button.setAttribute('role', 'button');
    button.setAttribute('aria-label', '查看全程');
    button.title = '查看全程';
    button.textContent = '全程';
    Object.assign(button.style, {
      width: 'auto',
      padding: '0 8px',
      fontSize: '13px',
      fontWeight: 'bold',
      color: '#6277FE',
    } satisfies Partial<CSSStyleDeclaration>);
    L.DomEvent.disableClickPropagation(bar);
    L.DomEvent.on(button, 'click', event => {
      L.DomEvent.preventDefault(event);
      const all = points();
      if (all.length === 0) {
        return;
      }
      map.fitBounds(L.latLngBounds(all), {
        paddingTopLeft: [margins.side, margins.top],
        paddingBottomRight: [margins.side, margins.bottom],
        maxZoom: CLOSEST_ZOOM,
      });
    });
    return bar;
  };
  control.addTo(map);
  return () => {
    control.remove();
  };
}
