import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { RouteStop, VehicleLocation } from '../service/records';
import { isActionText } from '../service/stopStatusText';
import { addFrameControl } from './frameControl.web';
import { drawnLatLng, drawnLocation } from './mapPoints';
import { MAP_TILES_URL } from './settings';
import type { MapPadding, MapPoint, TripMapViewProps } from './TripMapView.types';

export * from './TripMapView.types';

/** Where the map looks before it knows anything better. */
const FALLBACK_CENTER: [number, number] = [39.909, 116.397];
const DEFAULT_ZOOM = 14;

const PIN_WIDTH = 150;
const STICK_HEIGHT = 14;
const PIN_HEIGHT = 56;
const CAPTION_HEIGHT = 16;
// Smaller than a stop's stick is long, so a vehicle standing at a stop never
// covers that stop's caption.
const VEHICLE_SIZE = 22;
// Without the screen's word: the trip panel and the slide bar float over the map's lower 196 px.
const FLOATING: MapPadding = { top: 0, right: 0, bottom: 196, left: 0 };
/** Framing never zooms in closer than this, so one stop still shows its streets around it. */
const CLOSEST_ZOOM = 16;

const BLUE = '#6277FE';
const GREEN = '#13B985';
const GREY = '#999999';
const ORANGE = '#F46C3C';

/** Texts from the service go into the page as text, never as markup. */
function element(tag: string, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElement {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  if (text !== undefined) {
    el.textContent = text;
  }
  return el;
}

/** The vehicle: a round badge centred on its place. */
function vehicleBadge(): L.DivIcon {
  const root = element(
    'div',
    {
      boxSizing: 'border-box',
      width: `${VEHICLE_SIZE}px`,
      height: `${VEHICLE_SIZE}px`,
      borderRadius: '50%',
      border: '2px solid #ffffff',
      background: '#13B985',
      color: '#ffffff',
      fontSize: '11px',
      fontWeight: 'bold',
      lineHeight: `${VEHICLE_SIZE - 4}px`,
      textAlign: 'center',
      boxShadow: '0 1px 3px rgba(0,0,0,0.35)',
    },
    '车',
  );
  root.dataset.vehicle = '';
  return L.divIcon({
    html: root,
    className: '',
    iconSize: [VEHICLE_SIZE, VEHICLE_SIZE],
    iconAnchor: [VEHICLE_SIZE / 2, VEHICLE_SIZE / 2],
  });
}

function pin(
  label: string,
  caption: string | undefined,
  color: string,
  data: Record<string, string>,
): L.DivIcon {
  const height = caption ? PIN_HEIGHT : PIN_HEIGHT - CAPTION_HEIGHT;
  const root = element('div', {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'flex-end',
    width: `${PIN_WIDTH}px`,
    height: `${height}px`,
    cursor: 'pointer',
  });
  Object.assign(root.dataset, data);
  root.appendChild(
    element(
      'div',
      {
        background: color,
        color: '#ffffff',
        flexShrink: '0',
        borderRadius: '12px',
        padding: '3px 8px',
        fontSize: '12px',
        whiteSpace: 'nowrap',
        boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
      },
      label,
    ),
  );
  if (caption) {
    root.appendChild(
      element(
        'div',
        {
          color: '#333333',
          flexShrink: '0',
          fontSize: '11px',
          lineHeight: `${CAPTION_HEIGHT - 2}px`,
          background: 'rgba(255,255,255,0.85)',
          padding: '0 3px',
          marginTop: '1px',
          maxWidth: '140px',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        },
        caption,
      ),
    );
  }
  const stick = element('div', {
    width: '2px',
    height: `${STICK_HEIGHT}px`,
    background: color,
    flexShrink: '0',
  });
  stick.dataset.stick = '';
  root.appendChild(stick);
  // A fixed box anchored at its bottom centre, where the stick meets the place.
  return L.divIcon({
    html: root,
    className: '',
    iconSize: [PIN_WIDTH, height],
    iconAnchor: [PIN_WIDTH / 2, height],
  });
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

type Overlays = Pick<
  TripMapViewProps,
  'onLineVehicles' | 'personsCoordinate' | 'wayPointsCoordinate' | 'routeLine'
>;

function overlayPoints(p: Overlays): [number, number][] {
  return [
    ...(p.onLineVehicles ?? []),
    ...(p.personsCoordinate ?? []),
    ...(p.wayPointsCoordinate ?? []),
    ...(p.routeLine ?? []),
  ]
    .map(drawnLatLng)
    .filter((point): point is [number, number] => point !== undefined);
}

const asList = <T,>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

const drawnPoints = (points: MapPoint[] | null | undefined): [number, number][] =>
  asList(points)
    .map(drawnLatLng)
    .filter((point): point is [number, number] => point !== undefined);

/**
 * The insets that keep every pin wholly in the free part of the map: a pin
 * stands above its place and is as wide as its label.
 */
const pinPadding = (covered: MapPadding = FLOATING) => ({
  paddingTopLeft: [covered.left + PIN_WIDTH / 2, covered.top + PIN_HEIGHT + 10] as [number, number],
  paddingBottomRight: [covered.right + PIN_WIDTH / 2, covered.bottom + STICK_HEIGHT] as [
    number,
    number,
  ],
});

function fit(map: L.Map, points: [number, number][], covered?: MapPadding): boolean {
  if (points.length === 0) {
    return false;
  }
  map.fitBounds(L.latLngBounds(points), { ...pinPadding(covered), maxZoom: CLOSEST_ZOOM });
  return true;
}

/** A layer of the map drawn from some inputs, replaced whenever they change. */
function useOverlay(
  map: React.RefObject<L.Map | null>,
  draw: () => L.LayerGroup,
  deps: React.DependencyList,
): void {
  useEffect(() => {
    const m = map.current;
    if (!m) {
      return;
    }
    const layer = draw().addTo(m);
    m.fire('zelvano:overlays');
    return () => {
      layer.remove();
    };
    // The caller names what the drawing depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
const meets = (a: Rect, b: Rect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Pins of places close together would draw their labels over one another:
 * each label that would cover one already placed is raised on a longer
 * stick until it is clear, its foot still on its place. Lower places are
 * placed first, so the raised labels are those further up the map.
 */
function spreadLabels(map: L.Map, layers: L.LayerGroup[]): void {
  const pins = layers
    .flatMap(group => group.getLayers())
    .filter((layer): layer is L.Marker => layer instanceof L.Marker)
    .flatMap(marker => {
      const root = marker.getElement()?.firstElementChild as HTMLElement | null | undefined;
      const stick = root?.querySelector<HTMLElement>('[data-stick]');
      return root && stick
        ? [{ at: map.latLngToContainerPoint(marker.getLatLng()), root, stick }]
        : [];
    })
    .sort((a, b) => b.at.y - a.at.y || a.at.x - b.at.x);
  const placed: Rect[] = [];
  for (const { at, root, stick } of pins) {
    const labels = [...root.children].filter(child => child !== stick) as HTMLElement[];
    const width = Math.max(...labels.map(label => label.offsetWidth), 0);
    const height = labels.reduce((sum, label) => sum + label.offsetHeight, 0) + 1;
    let lift = 0;
    const box = (): Rect => ({
      left: at.x - width / 2,
      right: at.x + width / 2,
      top: at.y - STICK_HEIGHT - lift - height,
      bottom: at.y - STICK_HEIGHT - lift,
    });
    for (let tries = 0; tries < pins.length && placed.some(p => meets(p, box())); tries++) {
      const over = placed.filter(p => meets(p, box()));
      lift = Math.max(...over.map(p => at.y - STICK_HEIGHT - p.top)) + 2;
    }
    stick.style.height = `${STICK_HEIGHT + lift}px`;
    placed.push(box());
  }
}

/**
 * The trip map of the browser build, on Leaflet: the vehicle, the stops with
 * their button texts, the waypoints and the route line. Without a tile
 * address it draws on a plain background.
 */
export function TripMapView(props: TripMapViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const map = useRef<L.Map | null>(null);
  // How the view was last chosen: the caller's centre wins over a guess.
  const viewFrom = useRef<'nothing' | 'guess' | 'center' | 'framed'>('nothing');
  /** The layers whose pins keep their labels apart. */
  const labelled = useRef<{ persons?: L.LayerGroup; destination?: L.LayerGroup }>({});
  /** The places last framed, framed again when the map's size changes. */
  const framed = useRef<[number, number][]>([]);
  const latest = useRef(props);
  latest.current = props;
  const zoom = typeof props.zoomLevel === 'number' ? props.zoomLevel : DEFAULT_ZOOM;

  useEffect(() => {
    if (!host.current) {
      return;
    }
    const m = L.map(host.current, { attributionControl: false, zoomControl: true });
    if (MAP_TILES_URL) {
      L.tileLayer(MAP_TILES_URL, { maxZoom: 19 }).addTo(m);
    }
    m.setView(FALLBACK_CENTER, zoom);
    const spread = () => {
      const { persons, destination } = labelled.current;
      spreadLabels(
        m,
        [persons, destination].filter((g): g is L.LayerGroup => g !== undefined && m.hasLayer(g)),
      );
    };
    m.on('zoomend zelvano:overlays', spread);
    m.on('moveend', () => {
      const c = m.getCenter();
      latest.current.onRegionChange?.({ latitude: c.lat, longitude: c.lng, zoom: m.getZoom() });
    });
    // The container's size is known only once the page has laid it out, and
    // changes when the stop card comes above it: a framing is made again.
    const resize = new ResizeObserver(() => {
      m.invalidateSize();
      if (viewFrom.current === 'framed') {
        fit(m, framed.current, latest.current.mapPadding);
      }
    });
    resize.observe(host.current);
    map.current = m;
    const removeFrame = addFrameControl(m, () => {
      const { onLineVehicles: v, personsCoordinate: p, wayPointsCoordinate: w } = latest.current;
      return {
        points: overlayPoints({ onLineVehicles: v, personsCoordinate: p, wayPointsCoordinate: w }),
        padding: pinPadding(latest.current.mapPadding),
      };
    });
    return () => {
      removeFrame();
      resize.disconnect();
      m.remove();
      map.current = null;
    };
    // The map is made once; later inputs reach it through the effects below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const center = drawnLocation(props.centerCoordinate);
  const centerKey = center?.join(',');
  useEffect(() => {
    const m = map.current;
    if (!m) {
      return;
    }
    // Once the trip's places are framed, the device's position moves nothing.
    if (viewFrom.current === 'framed') {
      return;
    }
    if (center) {
      m.setView(center, zoom);
      viewFrom.current = 'center';
    } else {
      m.setZoom(zoom);
    }
    // `centerKey` stands for `center`, a fresh array on every draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [centerKey, zoom]);

  const { showMapScaleBar } = props;
  useEffect(() => {
    const m = map.current;
    if (!m || !showMapScaleBar) {
      return;
    }
    const scale = L.control.scale({ imperial: false }).addTo(m);
    return () => {
      scale.remove();
    };
  }, [showMapScaleBar]);

  const { framing } = props;
  const framingKey = framing?.key;
  useEffect(() => {
    const m = map.current;
    const points = drawnPoints(latest.current.framing?.points);
    if (m && fit(m, points, latest.current.mapPadding)) {
      framed.current = points;
      viewFrom.current = 'framed';
    }
  }, [framingKey]);

  const { onLineVehicles, personsCoordinate, wayPointsCoordinate, routeLine, destination } = props;
  // One layer per input, so that a moving vehicle does not redraw (and
  // detach under the finger) the stop markers.
  useOverlay(map, () => {
    const group = L.layerGroup();
    const line = asList(routeLine)
      .map(drawnLatLng)
      .filter((point): point is [number, number] => point !== undefined);
    if (line.length > 1) {
      L.polyline(line, { color: BLUE, weight: 4, opacity: 0.8 }).addTo(group);
    }
    return group;
  }, [routeLine]);

  useOverlay(map, () => {
    const group = L.layerGroup();
    asList(wayPointsCoordinate).forEach((stop: RouteStop) => {
      const at = drawnLatLng(stop);
      if (at) {
        L.marker(at, { icon: pin('途经', text(stop.poi), ORANGE, { poi: text(stop.poi) ?? '' }) })
          .on('click', () =>
            latest.current.onClickStationAnnotation?.({ nativeEvent: { poi: stop.poi } }),
          )
          .addTo(group);
      }
    });
    return group;
  }, [wayPointsCoordinate]);

  // Drawn at every phase, under the stops' pins.
  const destinationAt = drawnLatLng(destination)?.join(',');
  const destinationPoi = text(destination?.poi);
  useOverlay(map, () => {
    const group = L.layerGroup();
    const at = drawnLatLng(destination);
    if (at) {
      L.marker(at, {
        icon: pin('终点', destinationPoi, GREEN, { destination: '' }),
        interactive: false,
      }).addTo(group);
      labelled.current.destination = group;
    }
    return group;
  }, [destinationAt, destinationPoi]);

  useOverlay(map, () => {
    const group = L.layerGroup();
    labelled.current.persons = group;
    asList(personsCoordinate).forEach((stop: RouteStop) => {
      const at = drawnLatLng(stop);
      if (!at) {
        return;
      }
      const label = text(stop.statusStr) ?? '';
      const color = isActionText(label) ? BLUE : GREY;
      L.marker(at, {
        icon: pin(label, text(stop.poi), color, { orderNo: text(stop.orderNo) ?? '' }),
        zIndexOffset: 100,
      })
        .on('click', () =>
          latest.current.onClickPersonAnnotation?.({ nativeEvent: { orderNo: stop.orderNo } }),
        )
        .addTo(group);
    });
    return group;
  }, [personsCoordinate]);

  useOverlay(map, () => {
    const group = L.layerGroup();
    asList(onLineVehicles).forEach((vehicle: VehicleLocation) => {
      const at = drawnLatLng(vehicle);
      if (at) {
        L.marker(at, {
          icon: vehicleBadge(),
          zIndexOffset: 200,
          interactive: false,
        }).addTo(group);
      }
    });
    return group;
  }, [onLineVehicles]);

  // Until the caller gives a centre, the map looks at the first thing it draws.
  useEffect(() => {
    const m = map.current;
    if (!m || viewFrom.current !== 'nothing') {
      return;
    }
    const first = overlayPoints({
      onLineVehicles,
      personsCoordinate,
      wayPointsCoordinate,
      routeLine,
    })[0];
    if (first) {
      m.setView(first, m.getZoom());
      viewFrom.current = 'guess';
    }
  }, [onLineVehicles, personsCoordinate, wayPointsCoordinate, routeLine]);

  return (
    <View style={[styles.container, props.style]} testID={props.testID}>
      <div ref={host} style={{ position: 'absolute', inset: 0, background: '#e9edf2' }} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
});
