import React, { memo, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { PageContainer } from '../../../app/frame/PageContainer';
import { TripMapView, type TripMapViewProps } from '../../../native/TripMapView';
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

/** The page of a route screen: header, card, map, the trip panel and the slide bar over it. */
export function TripRouteLayout(p: TripRouteLayoutProps) {
  const { width } = useWindowDimensions();
  const barWidth = width - 20;
  const { state } = p;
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
  panel: { position: 'absolute', left: 10, bottom: 65 },
  slide: { position: 'absolute', left: 10, bottom: 5 },
});
