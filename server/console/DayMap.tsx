/*
 * Draws drivers and trips on a Leaflet map inside a React component. One effect creates the map
 * and keeps it in refs; a second redraws the lines, dots and labels whenever the drivers or trips
 * change. Effects run in the order written, so on mount the map exists before the first drawing.
 * Leaflet fills the host element, while React renders just the empty div.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import React, { useEffect, useRef } from 'react';
import type { DriverView, TripView } from './api';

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

/** Names from the service go into the map as text, never as markup. */
function label(text: string, color: string, below: boolean, testId?: string): L.DivIcon {
  const el = document.createElement('div');
  el.className = below ? 'map-label below' : 'map-label';
  el.style.background = color;
  el.textContent = text;
  if (testId) {
    el.dataset.testid = testId;
  }
  // The undefined iconSize overrides Leaflet's default of 12 by 12 pixels, so a label can grow
  // with its text.
  return L.divIcon({ html: el, className: 'map-label-host', iconSize: undefined });
}

/** The day on one map: every driver's vehicle and the stops of every trip still to run or running. */
export function DayMap({ drivers, trips }: { drivers: DriverView[]; trips: TripView[] }) {
  const host = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const layer = useRef<L.LayerGroup | null>(null);
  const fitted = useRef(false);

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
    return () => {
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
    // Everything is drawn anew, so a trip or driver that is gone from the new props leaves nothing
    // behind.
    group.clearLayers();
    const points: L.LatLngExpression[] = [];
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
        // With two waypoints the indexes run from 0 to 3: 0 is blue, 1 and 2 are orange, 3 is
        // green. A status above 3 turns them all grey below.
        const color = i === 0 ? BLUE : i === stops.length - 1 ? GREEN : ORANGE;
        L.circleMarker([s.lat, s.lng], {
          radius: 5,
          color: active ? color : GREY,
          fillOpacity: 0.9,
        })
          .bindTooltip(`行程${t.id} ${s.poi}`)
          .addTo(group);
        points.push([s.lat, s.lng]);
      });
    }
    drivers.forEach((d, i) => {
      if (d.position) {
        const color = d.running ? '#F46C3C' : BLUE;
        L.circleMarker([d.position.lat, d.position.lng], {
          radius: 6,
          color: '#ffffff',
          weight: 2,
          fillColor: color,
          fillOpacity: 1,
        }).addTo(group);
        L.marker([d.position.lat, d.position.lng], {
          // Every other label below its dot, so two vehicles side by side both stay readable.
          icon: label(`${d.name} ${d.license}`, color, i % 2 === 1, `map.vehicle.${d.phone}`),
          zIndexOffset: 1000,
        }).addTo(group);
        points.push([d.position.lat, d.position.lng]);
      }
    });
    // Framed once; after that the dispatcher's own zoom and pan stay.
    if (!fitted.current && points.length > 0) {
      fitted.current = true;
      // The maxZoom matters when the points lie close together or there is just one, as the bounds
      // alone would then zoom in much further.
      m.fitBounds(L.latLngBounds(points), { padding: [30, 30], maxZoom: 13, animate: false });
    }
  }, [drivers, trips]);

  return <div ref={host} className="day-map" data-testid="console.map" />;
}
