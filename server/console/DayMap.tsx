import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import React, { useEffect, useRef } from 'react';
import type { DriverView, Place, TripView } from './api';

/**
 * An unset or blank setting, or one that cannot be read, gives undefined, and the map then gets no
 * tile layer.
 */
const TILES = (() => {
  try {
    const value = process.env.ZELVANO_MAP_TILES;
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  } catch {
    return undefined;
  }
})();

const BLUE = '#6277FE';
const GREEN = '#13B985';
const ORANGE = '#FA6400';
const GREY = '#A1A9BB';

/** A name on the map: where it belongs, and its element once drawn. */
interface MapLabel {
  at: L.LatLng;
  el: HTMLDivElement;
  /** A vehicle's name is always shown: over other dots if it must, never over another name. */
  always?: boolean;
}

/** Names from the service go into the map as text, never as markup. */
// Leaflet writes a string tooltip as HTML; an address is the dispatcher's free text.
function plainText(text: string): HTMLElement {
  const el = document.createElement('span');
  el.textContent = text;
  return el;
}

function labelElement(text: string, kind: 'vehicle' | 'place', color: string, testId: string) {
  const el = document.createElement('div');
  el.className = `map-label ${kind}`;
  if (kind === 'vehicle') {
    el.style.background = color;
  } else {
    el.style.borderColor = color;
  }
  el.textContent = text;
  el.title = text;
  el.dataset.testid = testId;
  return el;
}

/** Gap between a dot and its name, and between two names. */
const GAP = 8;
const PAD = 2;

type Box = { x: number; y: number; w: number; h: number };
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.w + PAD && b.x < a.x + a.w + PAD && a.y < b.y + b.h + PAD && b.y < a.y + a.h + PAD;

/** The places a name may take beside its dot, best first: above, below, right, left. */
function sides(p: L.Point, w: number, h: number): { box: Box; shift: string }[] {
  return [
    {
      box: { x: p.x - w / 2, y: p.y - h - GAP, w, h },
      shift: `translate(-50%, calc(-100% - ${GAP}px))`,
    },
    { box: { x: p.x - w / 2, y: p.y + GAP, w, h }, shift: `translate(-50%, ${GAP}px)` },
    { box: { x: p.x + GAP + 2, y: p.y - h / 2, w, h }, shift: `translate(${GAP + 2}px, -50%)` },
    {
      box: { x: p.x - w - GAP - 2, y: p.y - h / 2, w, h },
      shift: `translate(calc(-100% - ${GAP + 2}px), -50%)`,
    },
  ];
}

/**
 * Puts each name, in order of importance, on the first side of its dot where it
 * covers no name already placed and no other dot; a name with no such side is
 * hidden (its dot still names it on hover). Run again whenever the view moves.
 */
function declutter(map: L.Map, labels: MapLabel[], dots: L.LatLng[]): void {
  const size = map.getSize();
  const taken: Box[] = dots.map(d => {
    const p = map.latLngToContainerPoint(d);
    return { x: p.x - 6, y: p.y - 6, w: 12, h: 12 };
  });
  const names: Box[] = [];
  for (const label of labels) {
    const p = map.latLngToContainerPoint(label.at);
    const own = (b: Box) => Math.abs(b.x + 6 - p.x) < 1 && Math.abs(b.y + 6 - p.y) < 1;
    const w = label.el.offsetWidth;
    const h = label.el.offsetHeight;
    const inside = (b: Box) => b.x >= 0 && b.y >= 0 && b.x + w <= size.x && b.y + h <= size.y;
    const candidates = sides(p, w, h);
    const side =
      candidates.find(s => inside(s.box) && !taken.some(t => !own(t) && overlaps(s.box, t))) ??
      (label.always
        ? (candidates.find(s => !names.some(t => overlaps(s.box, t))) ?? candidates[0])
        : undefined);
    if (side) {
      label.el.style.transform = side.shift;
      label.el.style.visibility = 'visible';
      taken.push(side.box);
      names.push(side.box);
    } else {
      label.el.style.visibility = 'hidden';
    }
  }
}

const placeKey = (p: Place) => `${p.lat},${p.lng},${p.poi}`;

/** The day on one map: every driver's vehicle and the stops of every trip, with their names. */
export function DayMap({ drivers, trips }: { drivers: DriverView[]; trips: TripView[] }) {
  const host = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const layer = useRef<L.LayerGroup | null>(null);
  const fitted = useRef(false);
  const drawn = useRef<{ labels: MapLabel[]; dots: L.LatLng[] }>({ labels: [], dots: [] });

  useEffect(() => {
    if (!host.current) {
      return;
    }
    const m = L.map(host.current, { zoomControl: true, attributionControl: false });
    m.setView([36.66, 117.02], 10);
    if (TILES) {
      L.tileLayer(TILES, { maxZoom: 18 }).addTo(m);
    }
    map.current = m;
    layer.current = L.layerGroup().addTo(m);
    const again = () => declutter(m, drawn.current.labels, drawn.current.dots);
    m.on('zoomend moveend resize', again);
    return () => {
      m.off('zoomend moveend resize', again);
      m.remove();
      map.current = null;
    };
  }, []);

  useEffect(() => {
    const m = map.current;
    const group = layer.current;
    if (!m || !group) {
      return;
    }
    group.clearLayers();
    const points: L.LatLngExpression[] = [];
    const dots: L.LatLng[] = [];
    const vehicleLabels: MapLabel[] = [];
    // One name per place, however many trips stop there; a place of a trip still
    // to run or running goes before one of a trip that is over.
    const places = new Map<string, { place: Place; active: boolean; color: string }>();
    for (const t of trips) {
      const active = t.status <= 3;
      const stops = [t.start, ...t.waypoints, t.end];
      const line = stops.map(s => [s.lat, s.lng] as [number, number]);
      L.polyline(line, {
        color: active ? BLUE : GREY,
        weight: active ? 3 : 2,
        opacity: active ? 0.7 : 0.4,
        dashArray: t.status === 3 ? undefined : '6 6',
      }).addTo(group);
      stops.forEach((s, i) => {
        const color = i === 0 ? BLUE : i === stops.length - 1 ? GREEN : ORANGE;
        L.circleMarker([s.lat, s.lng], {
          radius: 5,
          color: active ? color : GREY,
          fillOpacity: 0.9,
        })
          .bindTooltip(plainText(`行程${t.id} ${s.poi}`))
          .addTo(group);
        points.push([s.lat, s.lng]);
        dots.push(L.latLng(s.lat, s.lng));
        const key = placeKey(s);
        const known = places.get(key);
        if (!known || (active && !known.active)) {
          places.set(key, { place: s, active, color: active ? color : GREY });
        }
      });
    }
    drivers.forEach(d => {
      if (d.position) {
        const color = d.running ? '#F46C3C' : BLUE;
        const at = L.latLng(d.position.lat, d.position.lng);
        L.circleMarker(at, {
          radius: 6,
          color: '#ffffff',
          weight: 2,
          fillColor: color,
          fillOpacity: 1,
        }).addTo(group);
        const el = labelElement(
          `${d.name} ${d.license}`,
          'vehicle',
          color,
          `map.vehicle.${d.phone}`,
        );
        L.marker(at, {
          icon: L.divIcon({ html: el, className: 'map-label-host', iconSize: undefined }),
          zIndexOffset: 1000,
          interactive: false,
        }).addTo(group);
        vehicleLabels.push({ at, el, always: true });
        points.push(at);
        dots.push(at);
      }
    });
    const placeLabels = [...places.values()]
      .sort((a, b) => Number(b.active) - Number(a.active))
      .map(({ place, color }) => {
        const at = L.latLng(place.lat, place.lng);
        const el = labelElement(place.poi, 'place', color, `map.place.${place.poi}`);
        L.marker(at, {
          icon: L.divIcon({ html: el, className: 'map-label-host', iconSize: undefined }),
          interactive: false,
        }).addTo(group);
        return { at, el };
      });
    // Vehicles first: where a driver is matters more than a place's name.
    drawn.current = { labels: [...vehicleLabels, ...placeLabels], dots };
    // Framed once; after that the dispatcher's own zoom and pan stay.
    if (!fitted.current && points.length > 0) {
      fitted.current = true;
      m.fitBounds(L.latLngBounds(points), { padding: [30, 30], maxZoom: 13, animate: false });
    }
    declutter(m, drawn.current.labels, drawn.current.dots);
  }, [drivers, trips]);

  return <div ref={host} className="day-map" data-testid="console.map" />;
}
