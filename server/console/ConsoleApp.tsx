/*
 * Runs the dispatcher's browser console: a token prompt that gives way to a live desk of drivers,
 * trips, redispatch requests, a map and forms. Data flows down from one snapshot held in Desk,
 * which followSnapshots replaces, and the cards and rows are drawn from it. Actions go up through
 * the run function of useCommand, and their result text appears beside the button pressed. These
 * components never patch the snapshot after a command, so a changed trip or driver shows once
 * another snapshot arrives. A single rejection callback, created at the top and handed down,
 * discards the stored token and brings the prompt back.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  command,
  type DriverView,
  followSnapshots,
  forgetToken,
  keepToken,
  type PlaceGroup,
  type Snapshot,
  storedToken,
  type TripView,
} from './api';
import { DayMap } from './DayMap';
import { TripForm } from './TripForm';
import { CountedText, DriverPicker, OutcomeLine, useCommand } from './widgets';
import { TRIP_STATUS_NAMES } from '../src/tripTypes';

/**
 * Tests the typed token by issuing a real command with it and stores it only if that command
 * succeeds. A failure leaves the form up with the error's message, and nothing is stored.
 */
function TokenGate({ onAccepted }: { onAccepted: () => void }) {
  const [token, setToken] = useState('');
  const [error, setError] = useState('');
  const submit = async (e: React.FormEvent) => {
    e.preventDefault();
    // Blank or whitespace-only input stops here, before any request goes out. The same trimming is
    // applied to the token that is tested and the one that is kept.
    if (token.trim() === '') {
      setError('请输入调度口令');
      return;
    }
    try {
      // The list of places is thrown away here, since only success or failure matters. Desk
      // fetches it again for its own use.
      await command('places', {}, token.trim());
      // The token has to be stored before onAccepted, because that call mounts Desk, whose
      // commands pass no token of their own.
      keepToken(token.trim());
      onAccepted();
    } catch (err) {
      setError(err instanceof Error ? err.message : String(err));
    }
  };
  return (
    <div className="gate">
      <form
        className="card gate-card"
        onSubmit={e => {
          // The promise can be dropped because submit catches what the command throws and shows it
          // in the form.
          void submit(e);
        }}>
        <h1>Zelvano调度台</h1>
        <p className="hint">
          请输入调度口令。口令保存在模拟服务数据目录的 admin.token 文件中（运行 npm run service
          时会显示其位置）。
        </p>
        <label>
          调度口令
          <input
            type="password"
            value={token}
            autoFocus
            autoComplete="off"
            onChange={e => setToken(e.target.value)}
            data-testid="console.token"
          />
        </label>
        <button type="submit" className="primary">
          进入调度台
        </button>
        {error && (
          <p className="outcome refused" role="alert">
            {error}
          </p>
        )}
      </form>
    </div>
  );
}

/**
 * Shows one driver from the snapshot, with a button that ends their logins. The button is off
 * while a command runs or when the snapshot counts no sessions.
 */
function DriverCard({ driver, onRejected }: { driver: DriverView; onRejected: () => void }) {
  const { outcome, busy, run } = useCommand(onRejected);
  return (
    <li className="card driver" data-testid={`driver.${driver.phone}`}>
      <div className="row">
        <strong>{driver.name}</strong>
        <span className="muted">{driver.license}</span>
        <span className={driver.onDuty ? 'badge on' : 'badge off'}>
          {driver.onDuty ? '出车中' : '已收车'}
        </span>
      </div>
      <div className="row muted">
        <span>{driver.phone}</span>
        <span data-testid={`driver.${driver.phone}.sessions`}>登录会话：{driver.sessions}</span>
      </div>
      <div className="row" data-testid={`driver.${driver.phone}.running`}>
        {driver.running
          ? `执行中：行程${driver.running.tripId} · ${driver.running.phase}`
          : '当前没有执行中的行程'}
      </div>
      <div className="row muted">
        {driver.position
          ? `车辆位置：${driver.position.lat.toFixed(4)}, ${driver.position.lng.toFixed(4)}`
          : '车辆位置：暂无'}
      </div>
      <div className="row">
        <button
          type="button"
          disabled={busy || driver.sessions === 0}
          onClick={() => {
            // The wording follows the count in the reply, not driver.sessions, because sessions
            // may have ended since the last snapshot. A reply of 2 reports two ended logins, and 0
            // says there was nothing to end.
            void run<{ ended: number }>('expire', { phone: driver.phone }, r =>
              r.ended > 0 ? `已结束${r.ended}个登录会话` : '没有需要结束的登录会话',
            );
          }}>
          结束登录
        </button>
      </div>
      <OutcomeLine outcome={outcome} testId={`driver.${driver.phone}.outcome`} />
    </li>
  );
}

/**
 * Offers the actions that fit the trip's state. The chosen driver, refusal text and armed cancel
 * button are local state, so they survive new snapshots for as long as the row for this trip id
 * stays in the list.
 */
function TripActions({
  trip,
  drivers,
  onRejected,
}: {
  trip: TripView;
  drivers: DriverView[];
  onRejected: () => void;
}) {
  const { outcome, busy, run } = useCommand(onRejected);
  const [to, setTo] = useState('');
  const [why, setWhy] = useState('');
  // Cancelling cannot be undone, so it takes a second press.
  const [confirming, setConfirming] = useState(false);
  // Two separate conditions open the actions. Status 1 without a request gives reassign and
  // cancel; status 5 with a pending request gives approve and refuse but no cancel; status 3
  // without a request gives no buttons at all.
  const waiting = trip.status <= 2;
  const pending = trip.request?.pending === true;
  // This return must stay below all the hooks, since React needs the same hooks to run on every
  // render.
  if (!waiting && !pending) {
    // The outcome line is kept even without buttons. A successful cancel or reassign can move the
    // trip out of the states above, and its message would otherwise vanish with the buttons.
    return <OutcomeLine outcome={outcome} testId={`trip.${trip.id}.outcome`} />;
  }
  return (
    <div className="actions">
      <div className="row">
        <DriverPicker
          drivers={drivers}
          value={to}
          onChange={setTo}
          exclude={trip.driver.phone}
          label="改派给"
          testId={`trip.${trip.id}.to`}
        />
        <button
          type="button"
          disabled={busy}
          onClick={() => {
            // Both commands take the same fields and answer with the new trip's number, so one
            // button serves them. A pending request takes precedence: a trip that is also waiting
            // is approved, not plainly reassigned.
            void run<{ newTripId: number }>(
              pending ? 'approve-redispatch' : 'reassign',
              { tripId: trip.id, phone: to },
              r => `已改派，新行程${r.newTripId}`,
            );
          }}>
          {pending ? '同意改派' : '改派'}
        </button>
        {waiting && (
          <button
            type="button"
            className="danger"
            disabled={busy}
            onClick={() => {
              // The first press only arms the button and changes its label; the command goes out
              // on a press made while it is armed.
              if (confirming) {
                void run('cancel-trip', { tripId: trip.id }, () => `行程${trip.id}已取消`);
              } else {
                setConfirming(true);
              }
            }}>
            {confirming ? '确认取消此行程' : '取消行程'}
          </button>
        )}
      </div>
      {pending && (
        <div className="row">
          <CountedText
            label="驳回原因"
            value={why}
            max={200}
            onChange={setWhy}
            placeholder="如：暂无其他车辆，请按时执行"
            testId={`trip.${trip.id}.refuseReason`}
            className="grow"
          />
          <button
            type="button"
            disabled={busy}
            onClick={() => {
              void run(
                'refuse-redispatch',
                { tripId: trip.id, reason: why },
                () => '已驳回改派申请',
              );
            }}>
            驳回
          </button>
        </div>
      )}
      <OutcomeLine outcome={outcome} testId={`trip.${trip.id}.outcome`} />
    </div>
  );
}

function TripRow({
  trip,
  drivers,
  onRejected,
}: {
  trip: TripView;
  drivers: DriverView[];
  onRejected: () => void;
}) {
  // A pending request replaces the name only for status 5; once it is no longer pending, the name
  // comes from the table again. The badge's class uses the raw number, so its styling is the same
  // either way.
  const status =
    trip.status === 5 && trip.request?.pending ? '改派申请待处理' : TRIP_STATUS_NAMES[trip.status];
  // The element id is the target of the links in Desk's request list, so the two formats must
  // change together: trip 7 is reached through #trip-7.
  return (
    <li className="card trip" id={`trip-${trip.id}`} data-testid={`trip.${trip.id}`}>
      <div className="row">
        <strong>行程{trip.id}</strong>
        <span className="type">{trip.typeName}</span>
        <span className={`badge status-${trip.status}`} data-testid={`trip.${trip.id}.status`}>
          {status}
        </span>
        {trip.phase && (
          <span className="phase" data-testid={`trip.${trip.id}.phase`}>
            {trip.phase}
          </span>
        )}
        <span className="muted push">
          {trip.time} · {trip.driver.name}（{trip.driver.phone}）
        </span>
      </div>
      <div className="row places">
        <span className="dot start" />
        {trip.start.poi}
        {trip.waypoints.map(w => (
          <React.Fragment key={w.poi}>
            <span className="arrow">→</span>
            <span className="dot via" />
            {w.poi}
          </React.Fragment>
        ))}
        <span className="arrow">→</span>
        <span className="dot end" />
        {trip.end.poi}
      </div>
      {trip.request && (
        <div className="row request" data-testid={`trip.${trip.id}.request`}>
          改派原因：{trip.request.reason}
          {trip.request.remark !== '' && `；备注：${trip.request.remark}`}
        </div>
      )}
      {trip.handedTo !== null && <div className="row muted">已改派为行程{trip.handedTo}</div>}
      <ul className="orders">
        {trip.orders.map(o => (
          <li key={o.orderNo} data-testid={`order.${o.orderNo}`}>
            <span className="muted">{o.orderNo}</span>
            <span>
              {o.cargo ? '货物' : `乘客${o.passengers}人`}
              {o.name !== '' && ` · ${o.name}`}
            </span>
            <span>
              {o.from} → {o.to}
            </span>
            <span className={`badge state-${o.state}`} data-testid={`order.${o.orderNo}.state`}>
              {o.state}
            </span>
          </li>
        ))}
      </ul>
      <TripActions trip={trip} drivers={drivers} onRejected={onRejected} />
    </li>
  );
}

function MessageForm({ drivers, onRejected }: { drivers: DriverView[]; onRejected: () => void }) {
  const { outcome, busy, run } = useCommand(onRejected);
  const [phone, setPhone] = useState('');
  // The title starts filled in and stays after sending; only the content is cleared.
  const [title, setTitle] = useState('调度通知');
  const [content, setContent] = useState('');
  return (
    <form
      className="card"
      data-testid="console.message"
      onSubmit={e => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // console's state.
        e.preventDefault();
        // Two different values are called delivered. The one in the reply is a count that picks
        // the message, where 0 means saved while the driver is offline. The one passed to then is
        // what run resolves to, and the text is cleared only if it is truthy, so a draft is
        // otherwise kept for another try.
        void run<{ delivered: number }>('push', { phone, title, content }, r =>
          r.delivered > 0 ? '消息已送达司机端' : '消息已保存，司机端当前未在线',
        ).then(delivered => delivered && setContent(''));
      }}>
      <h2>发送消息</h2>
      <DriverPicker drivers={drivers} value={phone} onChange={setPhone} testId="message.driver" />
      <CountedText label="标题" value={title} max={20} onChange={setTitle} testId="message.title" />
      <CountedText
        label="内容"
        value={content}
        max={200}
        rows={3}
        onChange={setContent}
        testId="message.content"
      />
      <button type="submit" className="primary" disabled={busy}>
        发送
      </button>
      <OutcomeLine outcome={outcome} testId="message.outcome" />
    </form>
  );
}

/** The command line's `reset`: a fresh demo. It ends every driver's session, so it takes a second press. */
function DemoReset({ onRejected }: { onRejected: () => void }) {
  const { outcome, busy, run } = useCommand(onRejected);
  const [confirming, setConfirming] = useState(false);
  return (
    <span className="reset">
      <button
        type="button"
        className={confirming ? 'light warn' : 'light'}
        disabled={busy}
        data-testid="console.reset"
        onClick={() => {
          // The first press arms the button and returns before anything is sent. Moving focus away
          // disarms it, so a forgotten first press does not linger.
          if (!confirming) {
            setConfirming(true);
            return;
          }
          // Disarmed before sending, so another reset needs two presses again, whatever the
          // outcome of this one.
          setConfirming(false);
          // Its outcome line says how it went.
          void run('reset', {}, () => '已重置演示数据，司机需重新登录');
        }}
        onBlur={() => setConfirming(false)}>
        {confirming ? '确认重置（结束所有登录）' : '重置演示'}
      </button>
      <OutcomeLine outcome={outcome} testId="console.reset.outcome" />
    </span>
  );
}

/**
 * Holds the snapshot, the link state and the list of places, and shares them out to the cards, map
 * and forms. Until the first snapshot arrives, the lists are empty and the date is blank.
 */
function Desk({ onRejected }: { onRejected: () => void }) {
  const [snapshot, setSnapshot] = useState<Snapshot | null>(null);
  const [linked, setLinked] = useState(false);
  const [places, setPlaces] = useState<PlaceGroup[]>([]);
  // The value followSnapshots returns becomes the effect's cleanup, run on unmount or when
  // onRejected changes. The callback must therefore keep its identity between renders, or
  // following would stop and restart each time.
  useEffect(() => followSnapshots(setSnapshot, setLinked, onRejected), [onRejected]);
  useEffect(() => {
    // Loaded once per mount, as places are not taken from the snapshot. A failure is swallowed and
    // leaves the list empty, while the rest of the desk works on.
    command<PlaceGroup[]>('places').then(setPlaces, () => undefined);
  }, []);
  // Keeps one empty array across renders while there is no snapshot, because DayMap's drawing
  // effect compares drivers by identity.
  const drivers = useMemo(() => snapshot?.drivers ?? [], [snapshot]);
  // Once a snapshot exists this is its own array, so a render caused by something else, such as
  // the link state, does not make DayMap redraw.
  const trips = snapshot?.trips ?? [];
  const requests = trips.filter(t => t.request?.pending);
  return (
    <div className="desk">
      <header className="bar">
        <h1>Zelvano调度台</h1>
        <span className={linked ? 'link on' : 'link off'} data-testid="console.link">
          {linked ? '实时连接中' : '正在连接…'}
        </span>
        <span className="push">{snapshot?.today}</span>
        <DemoReset onRejected={onRejected} />
        <button
          type="button"
          className="light"
          onClick={() => {
            // Leaving takes the same route as a rejected token and sends no command; onRejected is
            // what switches the screen.
            forgetToken();
            onRejected();
          }}>
          退出
        </button>
      </header>
      <main className="grid">
        <section className="column">
          <h2>司机</h2>
          <ul className="list" data-testid="console.drivers">
            {drivers.map(d => (
              <DriverCard key={d.phone} driver={d} onRejected={onRejected} />
            ))}
          </ul>
          <MessageForm drivers={drivers} onRejected={onRejected} />
        </section>
        <section className="column wide">
          <div className="card map-card">
            <h2>今日地图</h2>
            <DayMap drivers={drivers} trips={trips} />
          </div>
          {requests.length > 0 && (
            <div className="card requests" data-testid="console.requests">
              <h2>待处理的改派申请（{requests.length}）</h2>
              {requests.map(t => (
                <div className="row" key={t.id}>
                  <a href={`#trip-${t.id}`}>行程{t.id}</a>
                  <span>
                    {t.driver.name} · {t.request?.reason}
                  </span>
                </div>
              ))}
            </div>
          )}
          <h2>今日行程（{trips.length}）</h2>
          <ul className="list" data-testid="console.trips">
            {trips.map(t => (
              <TripRow key={t.id} trip={t} drivers={drivers} onRejected={onRejected} />
            ))}
          </ul>
        </section>
        <section className="column">
          <TripForm
            drivers={drivers}
            places={places}
            suggested={snapshot?.suggested ?? ''}
            onRejected={onRejected}
          />
        </section>
      </main>
    </div>
  );
}

/**
 * Chooses between the prompt and the desk. Switching to the prompt unmounts Desk, which ends the
 * following of snapshots and drops the data it held.
 */
export function ConsoleApp() {
  // Only the presence of a stored token is checked, once at mount. One that is no longer accepted
  // still opens the desk until onRejected is called.
  const [signedIn, setSignedIn] = useState(() => storedToken() !== null);
  // Memoised with no dependencies because Desk's snapshot effect depends on it. Forgetting the
  // token matters as much as the flag: a token left in storage would reopen the desk on the next
  // load.
  const reject = useCallback(() => {
    forgetToken();
    setSignedIn(false);
  }, []);
  return signedIn ? (
    <Desk onRejected={reject} />
  ) : (
    <TokenGate onAccepted={() => setSignedIn(true)} />
  );
}
