/*
 * Shows a charter trip on the shared route layout. `useTripRoute` holds the state and the
 * requests, and `variant` tells it how a charter differs: extra waypoint fields, its own phase
 * calculation and the order of stops on the line. Tapping a stop or a waypoint on the map changes
 * the selection, the selection decides which card appears, and the card's buttons go back to the
 * hook's functions.
 */
import React, { useCallback, useMemo } from 'react';
import type { ScreenProps } from '../../app/frame/types';
import type { StationTapEvent } from '../../native/TripMapView';
import type { RouteStop } from '../../service/records';
import { StopCard, WaypointCard } from './components/StopCard';
import type { TripPanelProps } from './components/TripPanel';
import { TripRouteLayout } from './components/TripRouteLayout';
import { computeCharterStops } from './phases/charterStops';
import { isUnderWay } from '../../service/readRecord';
import { StatusText } from '../../service/stopStatusText';
import { useTripRoute, type TripRouteState, type TripRouteVariant } from './useTripRoute';

interface CharterState extends TripRouteState {
  wayPoints: RouteStop[];
  wayPointsCount: number;
  /** True while the selection is a stop, false while it is a waypoint. */
  clickedPerson: boolean;
}

/**
 * `clickedPerson` starts true, so a selection is treated as a stop until a waypoint is tapped.
 * `persons` may be missing, in which case the line consists of the waypoints alone.
 */
const variant: TripRouteVariant<CharterState> = {
  initialState: base => ({ ...base, wayPoints: [], wayPointsCount: 0, clickedPerson: true }),
  phaseOf: (reply, orderStatus, clickedToEnd) =>
    computeCharterStops(reply, orderStatus, clickedToEnd).phase,
  // From the vehicle through the waypoints (shown from the finish phase on) to the stops.
  lineStops: state => [...state.wayPoints, ...(state.persons ?? [])],
};

// A charter's start and end are the only live texts; its start, once on board, is done.
const CHARTER_ACTIONS: readonly unknown[] = [StatusText.PASSENGER_UP, StatusText.PASSENGER_SEND];
const isCharterAction = (statusStr: unknown) => CHARTER_ACTIONS.includes(statusStr);

/** "包车线路详情": a charter from its start through its waypoints to its end. */
export default function BaoCheRouterInfo(props: ScreenProps<'BaoCheRouterInfo'>) {
  const trip = useTripRoute(props, variant);
  const { state, _serveStop, _startGuide, _callPhone } = trip;
  const selected = state.selectedPerson;

  // A map tap reports just the place name, so the waypoint is found by comparing `poi`. With two
  // waypoints of the same name the first in the list is selected; with no match the selection
  // stays as it was.
  const _onClickWaypoint = (event: StationTapEvent | undefined) => {
    const poi = event?.nativeEvent?.poi;
    if (poi === undefined || !Array.isArray(state.wayPoints)) {
      return;
    }
    const found = state.wayPoints.find(w => w.poi === poi);
    if (found) {
      // Both fields change in one update, because the card is chosen by `clickedPerson` and filled
      // from `selectedPerson`.
      trip.update({ selectedPerson: found, clickedPerson: false });
    }
  };

  // The card acts at once: a charter has no confirm dialog.
  const _changePassengerStatus = useCallback(() => {
    void _serveStop(selected);
  }, [_serveStop, selected]);
  const onNavigate = useCallback(() => _startGuide(selected), [_startGuide, selected]);
  const onCall = useCallback(() => _callPhone(selected?.phone), [_callPhone, selected]);
  const header = useMemo(() => ({ title: '包车线路详情', onBack: trip.goBack }), [trip.goBack]);
  const { passengerTips, passengertNUm, wayPointsCount } = state;
  const counts = useMemo<TripPanelProps['counts']>(
    () => [
      [passengerTips, passengertNUm, '人'],
      ['经停途径点：', wayPointsCount, '个'],
    ],
    [passengerTips, passengertNUm, wayPointsCount],
  );

  // There is no card while the trip is not under way or nothing is selected. A waypoint gets a
  // card for navigation alone, with no call or status button.
  let card: React.ReactNode = null;
  if (isUnderWay(state.orderStatus) && selected) {
    card = state.clickedPerson ? (
      <StopCard
        stop={selected}
        isAction={isCharterAction}
        onNavigate={onNavigate}
        onCall={onCall}
        onAction={_changePassengerStatus}
      />
    ) : (
      <WaypointCard poi={selected.poi} onNavigate={onNavigate} />
    );
  }

  return (
    <TripRouteLayout
      vehicles={trip.vehicles}
      header={header}
      state={state}
      card={card}
      map={{
        wayPointsCoordinate: state.wayPoints,
        // Passes `clickedPerson: true` with the tap, the counterpart of the false that a waypoint
        // tap writes; without it a stop would be drawn as a waypoint card.
        onClickPersonAnnotation: e => trip._onClickPerson(e, { clickedPerson: true }),
        onClickStationAnnotation: _onClickWaypoint,
      }}
      counts={counts}
      onCallDispatch={trip._callDispatch}
      onSlideSuccess={trip._submit}
    />
  );
}
