import React, { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type NativeSyntheticEvent } from 'react-native';
import {
  Camera,
  GeoJSONSource,
  Layer,
  Map,
  Marker,
  type StyleSpecification,
  type ViewStateChangeEvent,
} from '@maplibre/maplibre-react-native';
import type { Ident, RouteStop, VehicleLocation } from '../service/records';
import { listOf, textOf } from '../service/readRecord';
import { isActionText } from '../service/stopStatusText';
import type { LatLng } from './coordinates';
import { drawnLatLng, drawnLocation, serviceLatLng } from './mapPoints';
import { MAP_TILES_URL } from './settings';
import type { MapFraming, MapPadding, TripMapViewProps } from './TripMapView.types';

export * from './TripMapView.types';

/** Where the map looks before it knows anything better. */
const FALLBACK_CENTER: LatLng = [39.909, 116.397];
/**
 * Used whenever the caller's zoom is missing or not a number.
 */
const DEFAULT_ZOOM = 14;

/**
 * Blue marks stops whose text is an action, and the route line; grey marks the other stops, orange
 * the waypoints and green the vehicle. `BACKGROUND` fills both the map style and the container
 * behind it, so the two match.
 */
const BLUE = '#6277FE';
const GREY = '#999999';
const ORANGE = '#F46C3C';
const GREEN = '#13B985';
const BACKGROUND = '#e9edf2';

/** The map's style: a plain background, with the configured tiles over it. */
export function mapStyle(tiles: string | undefined): StyleSpecification {
  // Layers are painted in list order, so the background has to come before the tiles. Without a
  // tile address both the source and its layer are left out, since a layer naming a missing source
  // is invalid.
  return {
    version: 8,
    sources: tiles ? { tiles: { type: 'raster', tiles: [tiles], tileSize: 256, maxzoom: 19 } } : {},
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': BACKGROUND } },
      ...(tiles ? [{ id: 'tiles', type: 'raster' as const, source: 'tiles' }] : []),
    ],
  };
}

const STYLE = mapStyle(MAP_TILES_URL);

// A pin stands above its place and is as wide as its label (150 at most).
const PIN_TOP = 60;
const PIN_SIDE = 75;
const PIN_FOOT = 10;
/** Framing never zooms in closer than this, so one stop still shows its streets around it. */
const CLOSEST_ZOOM = 16;
const NO_PADDING: MapPadding = { top: 0, right: 0, bottom: 0, left: 0 };

type CameraView =
  | { center: [number, number]; zoom: number; padding?: MapPadding }
  | { bounds: [number, number, number, number]; padding: MapPadding };

/**
 * The camera holding every framed place inside the map's free area (the map
 * less what floats over it, less the pins' own size); one place alone is
 * shown at the closest framing zoom.
 */
function framedView(points: LatLng[], covered: MapPadding = NO_PADDING): CameraView | undefined {
  if (points.length === 0) {
    return undefined;
  }
  const padding = {
    top: covered.top + PIN_TOP,
    right: covered.right + PIN_SIDE,
    bottom: covered.bottom + PIN_FOOT,
    left: covered.left + PIN_SIDE,
  };
  const lats = points.map(p => p[0]);
  const lngs = points.map(p => p[1]);
  const [south, north] = [Math.min(...lats), Math.max(...lats)];
  const [west, east] = [Math.min(...lngs), Math.max(...lngs)];
  // About 50 m: closer places would zoom in past the streets around them.
  if (north - south < 0.0005 && east - west < 0.0005) {
    return { center: [(west + east) / 2, (south + north) / 2], zoom: CLOSEST_ZOOM, padding };
  }
  return { bounds: [west, south, east, north], padding };
}
const LINE_PAINT = { 'line-color': BLUE, 'line-width': 4, 'line-opacity': 0.8 };
const LINE_LAYOUT = { 'line-cap': 'round', 'line-join': 'round' } as const;

/**
 * The cast only gives the element type back; it checks nothing at run time.
 */
const asList = <T,>(value: T[] | null | undefined): T[] => listOf(value) as T[];

/**
 * MapLibre takes longitude first: [31.2, 121.4] becomes [121.4, 31.2].
 */
const lngLat = ([lat, lng]: LatLng): [number, number] => [lng, lat];

/** A label on a short stick whose foot stands on the place, as in the browser map. */
const Pin = memo(function PinView({
  label,
  caption,
  color,
}: {
  label: string;
  caption?: string;
  color: string;
}) {
  // The stick is the column's last child, so the markers' `anchor="bottom"` puts its foot on the
  // coordinate with or without a caption.
  return (
    <View style={styles.pin} collapsable={false}>
      <View style={[styles.pill, { backgroundColor: color }]}>
        <Text style={styles.pillText} numberOfLines={1}>
          {label}
        </Text>
      </View>
      {caption ? (
        <Text style={styles.caption} numberOfLines={1}>
          {caption}
        </Text>
      ) : null}
      <View style={[styles.stick, { backgroundColor: color }]} />
    </View>
  );
});

/**
 * `at` is already in the tiles' system and is for drawing only; `stop` is the untouched record
 * that taps read from.
 */
interface PlacedStop {
  key: string;
  at: LatLng;
  stop: RouteStop;
}

const framedPoints = (framing: MapFraming | null | undefined): LatLng[] =>
  asList(framing?.points)
    .map(point => drawnLatLng(point))
    .filter((at): at is LatLng => at !== undefined);

/**
 * A stop without a point yields an empty list and so vanishes in the flattening. The index counts
 * the incoming list, which keeps keys unique when order numbers repeat: the second person stop
 * with order B2 gets `p1:B2`. The prefix keeps stops and waypoints apart, as these keys also serve
 * as marker ids.
 */
function placed(stops: RouteStop[] | null | undefined, prefix: string): PlacedStop[] {
  return asList(stops).flatMap((stop, index) => {
    const at = drawnLatLng(stop);
    return at
      ? [{ key: `${prefix}${index}:${textOf(stop.orderNo) || textOf(stop.poi)}`, at, stop }]
      : [];
  });
}

/**
 * The trip map of the phone apps, on MapLibre: the vehicle, the stops with
 * their button texts, the waypoints and the route line. Points are drawn in
 * the tiles' coordinate system; taps hand back the service's own records.
 */
export function TripMapView(props: TripMapViewProps) {
  const {
    personsCoordinate,
    wayPointsCoordinate,
    onLineVehicles,
    routeLine,
    onClickPersonAnnotation,
    onClickStationAnnotation,
    onRegionChange,
    framing,
    mapPadding,
    destination,
  } = props;
  const zoom = typeof props.zoomLevel === 'number' ? props.zoomLevel : DEFAULT_ZOOM;

  const persons = useMemo(() => placed(personsCoordinate, 'p'), [personsCoordinate]);
  const wayPoints = useMemo(() => placed(wayPointsCoordinate, 'w'), [wayPointsCoordinate]);
  const vehicles = useMemo(
    () =>
      asList(onLineVehicles)
        .map((vehicle: VehicleLocation) => drawnLatLng(vehicle))
        .filter((at): at is LatLng => at !== undefined),
    [onLineVehicles],
  );
  const line = useMemo(
    () =>
      asList(routeLine)
        .map(point => drawnLatLng(point))
        .filter((at): at is LatLng => at !== undefined),
    [routeLine],
  );

  // Until the caller gives a centre, the map looks at the first thing it draws.
  const first = vehicles[0] ?? persons[0]?.at ?? wayPoints[0]?.at ?? line[0];
  const [guess, setGuess] = useState<LatLng | undefined>(undefined);
  useEffect(() => {
    if (!guess && first) {
      setGuess(first);
    }
  }, [guess, first]);

  const given = drawnLocation(props.centerCoordinate);
  const givenKey = given?.join(',');
  // A new array on every draw would move the camera back on every vehicle
  // poll; only a different centre moves it.
  const center = useMemo(
    () => lngLat(given ?? guess ?? FALLBACK_CENTER),
    // `givenKey` stands for `given`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [givenKey, guess],
  );

  // Framed when the screen's key changes (opening, phase changes); the
  // device's first position centres the map only until then.
  const framingKey = framing?.key;
  const framed = useMemo(
    () => framedView(framedPoints(framing), mapPadding),
    // The key says when; the points of that moment are framed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [framingKey, mapPadding],
  );
  const destinationAt = drawnLatLng(destination);

  const lineShape = useMemo(
    () =>
      line.length > 1
        ? {
            type: 'Feature' as const,
            properties: {},
            geometry: { type: 'LineString' as const, coordinates: line.map(lngLat) },
          }
        : undefined,
    [line],
  );

  // A vehicle poll redraws the map; the stop and waypoint markers stay as they are.
  const wayPointMarkers = useMemo(
    () =>
      wayPoints.map(({ key, at, stop }) => (
        <Marker
          key={key}
          id={key}
          testID={`waypoint-${textOf(stop.poi)}`}
          lngLat={lngLat(at)}
          anchor="bottom"
          onPress={() => onClickStationAnnotation?.({ nativeEvent: { poi: stop.poi } })}>
          <Pin label="途经" caption={textOf(stop.poi)} color={ORANGE} />
        </Marker>
      )),
    [wayPoints, onClickStationAnnotation],
  );
  const personMarkers = useMemo(
    () =>
      persons.map(({ key, at, stop }) => {
        const label = textOf(stop.statusStr);
        return (
          <Marker
            key={key}
            id={key}
            testID={`stop-${textOf(stop.orderNo)}`}
            lngLat={lngLat(at)}
            anchor="bottom"
            onPress={() =>
              onClickPersonAnnotation?.({ nativeEvent: { orderNo: stop.orderNo as Ident } })
            }>
            <Pin
              label={label}
              caption={textOf(stop.poi)}
              color={isActionText(label) ? BLUE : GREY}
            />
          </Marker>
        );
      }),
    [persons, onClickPersonAnnotation],
  );

  const onRegionDidChange = onRegionChange
    ? (event: NativeSyntheticEvent<ViewStateChangeEvent>) => {
        const { center: c, zoom: z } = event.nativeEvent;
        const [latitude, longitude] = serviceLatLng([c[1], c[0]]);
        onRegionChange({ latitude, longitude, zoom: z });
      }
    : undefined;

  return (
    <View style={[styles.container, props.style]} testID={props.testID}>
      <Map
        style={styles.map}
        testID={props.testID ? `${props.testID}-gl` : undefined}
        mapStyle={STYLE}
        attribution={false}
        logo={false}
        compass={false}
        scaleBar={props.showMapScaleBar === true}
        onRegionDidChange={onRegionDidChange}>
        {framed ? <Camera {...framed} duration={400} /> : <Camera center={center} zoom={zoom} />}
        {lineShape ? (
          <GeoJSONSource id="route" data={lineShape}>
            <Layer id="route-line" type="line" paint={LINE_PAINT} layout={LINE_LAYOUT} />
          </GeoJSONSource>
        ) : null}
        {destinationAt ? (
          <Marker
            id="destination"
            testID="destination"
            lngLat={lngLat(destinationAt)}
            anchor="bottom">
            <Pin label="终点" caption={textOf(destination?.poi)} color={GREEN} />
          </Marker>
        ) : null}
        {wayPointMarkers}
        {personMarkers}
        {vehicles.map((at, index) => (
          <Marker
            key={`v${index}`}
            id={`vehicle${index}`}
            testID="vehicle"
            lngLat={lngLat(at)}
            anchor="bottom">
            <Pin label="车" color={GREEN} />
          </Marker>
        ))}
      </Map>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden', backgroundColor: BACKGROUND },
  map: { flex: 1 },
  pin: { alignItems: 'center', maxWidth: 150 },
  pill: {
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  pillText: { color: '#ffffff', fontSize: 12 },
  caption: {
    color: '#333333',
    fontSize: 11,
    lineHeight: 14,
    backgroundColor: 'rgba(255,255,255,0.85)',
    paddingHorizontal: 3,
    marginTop: 1,
    maxWidth: 140,
  },
  stick: { width: 2, height: 8 },
});
