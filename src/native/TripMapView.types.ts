import type { StyleProp, ViewStyle } from 'react-native';
import type { Ident, RouteStop, VehicleLocation } from '../service/records';

/** A point of the route line; coordinates may arrive as numbers or their text. */
export interface MapPoint {
  lat?: number | string;
  lng?: number | string;
}

/** What the location service reports; the screens hand it to the map unread. */
export type LocationPayload = Record<string, unknown>;

/** Taps on the map arrive as events carrying their payload, as native events do. */
export interface MapEvent<T> {
  nativeEvent: T;
}

export type PersonTapEvent = MapEvent<{ orderNo?: Ident }>;
export type StationTapEvent = MapEvent<{ poi?: string }>;

/** A place with its name, drawn with a pin of its own. */
export interface NamedPoint extends MapPoint {
  poi?: unknown;
}

/**
 * What the map shows at a step of the trip: it moves to hold `points` when it
 * opens and again each time `key` changes, and leaves the driver's panning
 * alone in between.
 */
export interface MapFraming {
  key: string;
  points: MapPoint[];
}

/** How much of the map's edges is covered by what floats over it. */
export interface MapPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface TripMapViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  mapType?: number;
  zoomLevel?: number;
  showMapScaleBar?: boolean;
  /** The map's centre: a location report, or none. */
  centerCoordinate?: LocationPayload | null;
  onLineVehicles?: VehicleLocation[];
  /** The current phase's stops, each with its `statusStr`. */
  personsCoordinate?: RouteStop[] | null;
  wayPointsCoordinate?: RouteStop[] | null;
  routeLine?: MapPoint[] | null;
  /** The trip's destination, drawn at every phase. */
  destination?: NamedPoint | null;
  /** Framed inside the free area; it wins over `centerCoordinate` once given. */
  framing?: MapFraming | null;
  mapPadding?: MapPadding;
  /** True while the app is in the foreground. */
  appState?: boolean;
  onClickPersonAnnotation?: (event: PersonTapEvent) => void;
  onClickStationAnnotation?: (event: StationTapEvent) => void;
  /** Called with the payload of the map's region changes. */
  onRegionChange?: (region: unknown) => void;
}
