/*
 * Carries out an ordinary trip on the shared route layout, with passengers and goods counted
 * separately. `useTripRoute` owns the state and the requests, and `variant` supplies this trip's
 * fields and phase calculation. Unlike a tap in the passenger list, the card's button first opens
 * a confirm dialog, and the request is sent once the driver agrees. The list button in the header
 * opens the passenger list, which reloads this route when it closes.
 */
import React, { useCallback, useMemo, useState } from 'react';
import type { ScreenProps } from '../../app/frame/types';
import type { RouteStop } from '../../service/records';
import { ConfirmModal } from '../../widgets/ConfirmModal';
import { StopCard } from './components/StopCard';
import type { TripPanelProps } from './components/TripPanel';
import { TripRouteLayout } from './components/TripRouteLayout';
import { isUnderWay } from '../../service/readRecord';
import { StatusText, isActionText } from '../../service/stopStatusText';
import { computeTripStops } from './phases/tripStops';
import { useTripRoute, type TripRouteState, type TripRouteVariant } from './useTripRoute';

interface RouterInfoState extends TripRouteState {
  goodsTips: string;
  goodsNUm: number;
}

/**
 * The goods label and a count of 0 are set from the start, so the panel has something to show
 * before the first reply.
 */
const variant: TripRouteVariant<RouterInfoState> = {
  initialState: base => ({ ...base, goodsTips: '待接货物：', goodsNUm: 0 }),
  phaseOf: (reply, orderStatus, clickedToEnd) =>
    computeTripStops(reply, orderStatus, clickedToEnd).phase,
  lineStops: state => state.persons ?? [],
};

/** What the dialog asks before a stop is served, by the stop's button text. */
const CONFIRMATIONS: Record<string, [notice: string, confirm: '确认上车' | '确认送达']> = {
  [StatusText.PASSENGER_UP]: ['请确认当前乘客是否上车', '确认上车'],
  [StatusText.GOODS_UP]: ['请确认当前货物是否上车', '确认上车'],
  [StatusText.PASSENGER_SEND]: ['请确认当前乘客是否送达', '确认送达'],
  [StatusText.GOODS_SEND]: ['请确认当前货物是否送达', '确认送达'],
};

/** "线路详情": one ordinary trip carried out from start to finish. */
export default function RouterInfo(props: ScreenProps<'RouterInfo'>) {
  const trip = useTripRoute(props, variant);
  const { state, _getRouter, _serveStop, _startGuide, _callPhone } = trip;
  // The wording and the stop are stored together when the dialog opens, so what the driver reads
  // and what is sent belong to the same stop.
  const [dialog, setDialog] = useState({
    confirmModalVisible: false,
    noticeText: '',
    rightConfirmText: '',
    stop: undefined as RouteStop | undefined,
  });
  const selected = state.selectedPerson;
  const { navigation } = props;
  const tripId = state.data.id;

  const _passengerList = useCallback(() => {
    navigation.navigate('PassengerList', {
      id: tripId,
      // Called by the passenger list as it closes; orders served there would otherwise still look
      // open on this route.
      callBack: () => {
        void _getRouter();
      },
    });
  }, [navigation, tripId, _getRouter]);

  const _changePassengerStatus = useCallback(() => {
    // The button text is the key: the text for a passenger's pick-up, for instance, gives the
    // boarding question and 确认上车. Any other text, or no selection (which becomes "undefined"),
    // finds no entry, so no dialog opens and nothing is sent.
    const confirmation = CONFIRMATIONS[String(selected?.statusStr)];
    if (confirmation) {
      const [noticeText, rightConfirmText] = confirmation;
      setDialog({ confirmModalVisible: true, noticeText, rightConfirmText, stop: selected });
    }
  }, [selected]);

  // The request goes for the stop the dialog was opened for, not for one a
  // reload selected under it; the dialog closes at once, without waiting.
  const _confirm = () => {
    // Only the visibility changes; the wording and the stop stay until the next opening replaces
    // them. `dialog.stop` on the next line is read from this render, so the update does not affect
    // it.
    setDialog(d => ({ ...d, confirmModalVisible: false }));
    void _serveStop(dialog.stop);
  };

  const onNavigate = useCallback(() => _startGuide(selected), [_startGuide, selected]);
  const onCall = useCallback(() => _callPhone(selected?.phone), [_callPhone, selected]);
  // Memoised so that the header gets a new object only when one of its two handlers changes.
  const header = useMemo(
    () => ({
      title: '线路详情',
      onBack: trip.goBack,
      right: { text: '列表', onPress: _passengerList },
    }),
    [trip.goBack, _passengerList],
  );
  const { passengerTips, passengertNUm, goodsTips, goodsNUm } = state;
  // Rows of label, number and unit for the panel, rebuilt only when a label or a count changes and
  // not on every state update.
  const counts = useMemo<TripPanelProps['counts']>(
    () => [
      [passengerTips, passengertNUm, '人'],
      [goodsTips, goodsNUm, '件'],
    ],
    [passengerTips, passengertNUm, goodsTips, goodsNUm],
  );

  return (
    <TripRouteLayout
      vehicles={trip.vehicles}
      header={header}
      state={state}
      card={
        isUnderWay(state.orderStatus) && selected ? (
          <StopCard
            stop={selected}
            isAction={isActionText}
            onNavigate={onNavigate}
            onCall={onCall}
            onAction={_changePassengerStatus}
          />
        ) : null
      }
      map={{ onClickPersonAnnotation: e => trip._onClickPerson(e) }}
      counts={counts}
      onCallDispatch={trip._callDispatch}
      onSlideSuccess={trip._submit}>
      <ConfirmModal
        modalVisible={dialog.confirmModalVisible}
        message={dialog.noticeText}
        leftButton="取消"
        rightButton={dialog.rightConfirmText}
        cancelClicked={() => setDialog(d => ({ ...d, confirmModalVisible: false }))}
        confirmClicked={_confirm}
      />
    </TripRouteLayout>
  );
}
