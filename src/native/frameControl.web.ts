import L from 'leaflet';

/** The places to frame, and the insets that keep them clear of pins and panels. */
export interface FrameRequest {
  points: [number, number][];
  padding: { paddingTopLeft: [number, number]; paddingBottomRight: [number, number] };
}

/** Framing never zooms in closer than this, so one stop still shows its streets around it. */
const CLOSEST_ZOOM = 16;

/**
 * A small button on the map that frames every given place in view, for a
 * driver whose next stops are far beyond the fixed starting zoom. It moves
 * the map only when pressed.
 */
export function addFrameControl(map: L.Map, request: () => FrameRequest): () => void {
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
      const { points, padding } = request();
      if (points.length === 0) {
        return;
      }
      map.fitBounds(L.latLngBounds(points), { ...padding, maxZoom: CLOSEST_ZOOM });
    });
    return bar;
  };
  control.addTo(map);
  return () => {
    control.remove();
  };
}
