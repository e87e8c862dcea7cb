import { useMemo, useRef, useState } from 'react';
import { AppUtils } from '../../../app/AppUtils';
import type { Actions } from '../../../app/useActions';
import type { DispatchOrder } from '../../../service/records';
import { isOffDuty, newestMessageText, takeTripReply, type OrderNos } from './MainHomeLogic';
import { NEWEST_MESSAGES } from './openingRequests';
import { toggleFold, type PlaceEnd } from '../../cards/TripPlaces';
import type { Notice } from './MainHomeNoticeTicker';

const ignore = () => undefined;

function sameRecord(a: unknown, b: unknown): boolean {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

const EMPTY_NOTICES: readonly Notice[] = [{ label: 0, value: '' }];

/**
 * The dashboard's figures, trips, duty state, notice line and unread dot, with
 * the operations that fill them. Each reply is applied when it comes, so the
 * reply handled last decides what shows. The operations keep their identity
 * for the life of the screen.
 */
export function useMainHomeState(actions: Actions) {
  const [carStatus, setCarStatus] = useState<unknown>(2);
  const [showSpinner, setShowSpinner] = useState(false);
  const [data, setData] = useState<unknown>('');
  const [dataList, setDataListState] = useState<DispatchOrder[]>([]);
  const [listFresh, setListFresh] = useState(false);
  // Until the first trip request has ended there is nothing to say about the list.
  const [tripsAnswered, setTripsAnswered] = useState(false);
  const [notices, setNotices] = useState<readonly Notice[]>(EMPTY_NOTICES);
  const [showRedMsgPoint, setShowRedMsgPoint] = useState(false);

  const fields = useRef({
    lastOrderNos: '' as OrderNos,
    dataList: [] as DispatchOrder[],
    open: true,
  });
  const actionsRef = useRef(actions);
  actionsRef.current = actions;

  const ops = useMemo(() => {
    const own = fields.current;
    const setDataList = (list: DispatchOrder[]) => {
      own.dataList = list;
      setDataListState(list);
    };

    // The same text keeps the same list, so the ticker is not drawn again.
    const _setNotice = (text: string) =>
      setNotices(shown =>
        shown.length === 1 && shown[0].value === text ? shown : [{ label: 0, value: text }],
      );

    const _getToday = () =>
      actionsRef.current
        .getToday()
        .then(reply =>
          setData((shown: unknown) => (sameRecord(shown, reply) ? shown : (reply ?? ''))),
        )
        .catch(ignore);

    const _getCarStatus = () =>
      actionsRef.current
        .getCarStatus()
        .then(reply => {
          setCarStatus(reply);
          setShowSpinner(!isOffDuty(reply));
        })
        .catch(ignore);

    const _getMessage = () =>
      actionsRef.current
        .getMsgList({ ...NEWEST_MESSAGES })
        .then(reply => {
          const text = newestMessageText(reply);
          if (text !== undefined) {
            _setNotice(text);
          }
        })
        .catch(ignore);

    const _getTodayOrder = () =>
      actionsRef.current
        .getTodayOrder()
        .then(reply => {
          const result = takeTripReply(reply, own.lastOrderNos, own.dataList);
          setDataList(result.dataList);
          own.lastOrderNos = result.lastOrderNos;
          if (result.sound && own.open) {
            AppUtils.playAudio();
          }
        })
        .catch(ignore)
        .finally(() => {
          setListFresh(false);
          setTripsAnswered(true);
        });

    /** A refresh that settles when all four answers have been applied (or have failed). */
    const refresh = (): Promise<unknown> => {
      setListFresh(true);
      return Promise.all([_getToday(), _getCarStatus(), _getMessage(), _getTodayOrder()]);
    };
    const _onRefresh = () => {
      void refresh();
    };

    const _getUnReadMsgCount = () =>
      actionsRef.current
        .getUnReadMsgCount()
        .then(count => setShowRedMsgPoint(Number(count) > 0))
        .catch(ignore);

    // A confirmed duty change reads only the duty state again.
    const _startCar = () =>
      actionsRef.current
        .startCar()
        .then(() => _getCarStatus())
        .catch(ignore);
    const _endCar = () =>
      actionsRef.current
        .endCar()
        .then(() => _getCarStatus())
        .catch(ignore);

    // `_changeItemView`: only the touched trip gets a new record, so only its card redraws.
    const _changeItemView = (trip: DispatchOrder, end: PlaceEnd) => {
      const list = own.dataList;
      let at = list.indexOf(trip);
      if (at < 0 && trip.id !== undefined) {
        at = list.findIndex(t => t.id !== undefined && String(t.id) === String(trip.id));
      }
      if (at < 0) {
        return;
      }
      setDataList([...list.slice(0, at), toggleFold(list[at], end), ...list.slice(at + 1)]);
    };

    /** Nobody is signed in any more: nothing of the last driver stays on screen. */
    const signedOut = () => {
      own.lastOrderNos = '';
      setDataList([]);
      setData('');
      setCarStatus(2);
      setShowSpinner(false);
      setNotices(EMPTY_NOTICES);
      setShowRedMsgPoint(false);
    };

    /** A push arrived: its text on the notice line, and the dot. */
    const onPush = (text: string) => {
      _setNotice(text);
      setShowRedMsgPoint(true);
    };

    return {
      _init: _onRefresh,
      _onRefresh,
      refresh,
      _getToday,
      _getCarStatus,
      _getMessage,
      _setNotice,
      _getUnReadMsgCount,
      _startCar,
      _endCar,
      _changeItemView,
      onPush,
      signedOut,
      close: () => {
        own.open = false;
      },
      reopen: () => {
        own.open = true;
      },
    };
  }, []);

  return {
    state: {
      carStatus,
      showSpinner,
      data,
      dataList,
      listFresh,
      tripsAnswered,
      notices,
      showRedMsgPoint,
    },
    ops,
  };
}
