import React, { memo, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { PageContainer } from '../../../app/frame/PageContainer';
import { textOf } from '../../../service/readRecord';
import {
  TripMapView,
  type MapFraming,
  type MapPadding,
  type TripMapViewProps,
} from '../../../native/TripMapView';
import type { TripRouteState } from '../useTripRoute';
import type { VehicleCell } from '../vehicleCell';
import { SlideBar } from './SlideBar';
import { TripHeader, type TripHeaderProps } from './TripHeader';
import { TripPanel, type TripPanelProps } from './TripPanel';

export interface TripRouteLayoutProps {
  header: TripHeaderProps;
  state: TripRouteState;
  /** The vehicle's position, which only the map follows. */
  vehicles: VehicleCell;
  /** The selection card above the map, when there is one. */
  card: ReactNode;
  /** The map inputs beyond those every route screen gives. */
  map: Pick<
    TripMapViewProps,
    'onClickPersonAnnotation' | 'onClickStationAnnotation' | 'wayPointsCoordinate'
  >;
  counts: TripPanelProps['counts'];
  onCallDispatch: () => void;
  onSlideSuccess: () => void;
  children?: ReactNode;
}

type LiveTripMapProps = Omit<TripMapViewProps, 'onLineVehicles'> & { vehicles: VehicleCell };

/** The map with the vehicle's latest position: the only part a vehicle poll redraws. */
const LiveTripMap = memo(function VehicleMap({ vehicles, ...map }: LiveTripMapProps) {
  const onLineVehicles = useSyncExternalStore(vehicles.subscribe, vehicles.get);
  return <TripMapView {...map} onLineVehicles={onLineVehicles} />;
});

const PANEL_BOTTOM = 65;
const PANEL_HEIGHT = 131;
/** The trip panel and the slide bar below it float over the map's lower part. */
const MAP_PADDING: MapPadding = { top: 0, right: 0, bottom: PANEL_BOTTOM + PANEL_HEIGHT, left: 0 };

/**
 * What the map frames: the vehicle (the route line's first point, as last
 * loaded) and the current phase's stops and waypoints. The key changes at
 * opening, once the vehicle is known, at the start and at every phase change,
 * and at nothing else, so a driver who pans the map keeps the view.
 */
function useFraming(
  state: TripRouteState,
  wayPoints: TripMapViewProps['wayPointsCoordinate'],
): MapFraming {
  const vehicle = state.routeLines?.[0];
  const { persons, buttonText, orderStatus } = state;
  return useMemo(() => {
    const stops = [...(persons ?? []), ...(wayPoints ?? [])];
    return {
      // Whatever the service sent as a status: only its text counts here.
      key: [buttonText, textOf(orderStatus), vehicle ? 'vehicle' : '', stops.length].join('|'),
      points: vehicle ? [vehicle, ...stops] : stops,
    };
  }, [persons, wayPoints, buttonText, orderStatus, vehicle]);
}

/** The page of a route screen: header, card, map, the trip panel and the slide bar over it. */
export function TripRouteLayout(p: TripRouteLayoutProps) {
  const { width } = useWindowDimensions();
  const barWidth = width - 20;
  const { state } = p;
  const framing = useFraming(state, p.map.wayPointsCoordinate);
  return (
    <PageContainer>
      <TripHeader {...p.header} />
      <View style={styles.body}>
        {p.card}
        <LiveTripMap
          vehicles={p.vehicles}
          style={styles.map}
          testID="trip-map"
          mapType={1}
          zoomLevel={14}
          showMapScaleBar={false}
          personsCoordinate={state.persons}
          routeLine={state.routeLines}
          centerCoordinate={state.centerCoordinate}
          appState={state.appActivited}
          destination={state.data.end}
          framing={framing}
          mapPadding={MAP_PADDING}
          {...p.map}
        />
        <View style={[styles.panel, { width: barWidth }]}>
          <TripPanel
            trip={state.data}
            width={barWidth}
            onCallDispatch={p.onCallDispatch}
            counts={p.counts}
          />
        </View>
        <View style={styles.slide}>
          <SlideBar
            width={barWidth}
            buttonText={state.buttonText}
            slideAble={state.slideAble && !state.stepPending}
            slideAbleGrayBg={state.slideAbleGrayBg}
            onSlideSuccess={p.onSlideSuccess}
          />
        </View>
      </View>
      {p.children}
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  map: { flex: 1 },
  panel: { position: 'absolute', left: 10, bottom: PANEL_BOTTOM },
  slide: { position: 'absolute', left: 10, bottom: 5 },
});
