/*
 * Renders the form with which a dispatcher sends a new trip to a driver. The order drafts, the
 * waypoints and the typed time live in TripForm, while PlaceSelect and AddressText show a value
 * and report changes upward. The first draft is computed from the place groups, so no order
 * appears until `places` is filled. Choosing another business type discards the drafts and
 * waypoints and builds new ones. Submitting turns the drafts into the body of a `new-trip`
 * command, with useCommand supplying the busy flag and the outcome line.
 */
import React, { useState } from 'react';
import type { DriverView, PlaceGroup } from './api';
import { CountedText, DriverPicker, OutcomeLine, useCommand } from './widgets';
import { TRIP_TYPE_CHOICES, tripTypeName } from '../src/tripTypes';

interface OrderDraft {
  cargo: boolean;
  /**
   * Kept as the raw input text so that the field can be emptied while typing; for a passenger
   * order, submit sends this string as it is.
   */
  passengers: string;
  from: string;
  to: string;
  phone: string;
  name: string;
  fromAddress: string;
  toAddress: string;
}

/** Where a fresh order of the business type starts and ends, by place group. */
const DEFAULT_LEG: Record<number, [string, string]> = {
  1: ['机场', '市内'],
  2: ['市内', '机场'],
  3: ['火车站', '市内'],
  4: ['市内', '火车站'],
  5: ['市内', '城际'],
  6: ['市内', '市内'],
  7: ['市内', '城际'],
};

/**
 * Takes the place at index `skip`, or the last one when the group is shorter: with 3 places, a
 * skip of 5 gives index 2. An unknown or empty group makes the index -1, which finds nothing and
 * yields '', the value of the 请选择地点 option.
 */
function firstOf(places: PlaceGroup[], group: string, skip = 0): string {
  const list = places.find(g => g.name === group)?.places ?? [];
  return list[Math.min(skip, list.length - 1)]?.poi ?? '';
}

/**
 * `n` shifts the default places so that added orders start elsewhere: for type 5 the second order
 * (n = 1) takes index 1 of both groups. When both ends share a group, as in type 6, the
 * destination lies 3 further on, index 3 against index 0, so the ends differ as long as the group
 * has enough places.
 */
function freshOrder(type: number, places: PlaceGroup[], n: number): OrderDraft {
  // `type` must be a key of DEFAULT_LEG, 1 to 7; destructuring the undefined found for another
  // number would throw.
  const [from, to] = DEFAULT_LEG[type];
  return {
    cargo: type === 7,
    passengers: type === 7 ? '1' : '2',
    from: firstOf(places, from, n),
    to: firstOf(places, to, from === to ? n + 3 : n),
    phone: '',
    name: '',
    fromAddress: '',
    toAddress: '',
  };
}

/** The free-text address shown to the driver; the position stays the chosen place's. */
function AddressText({
  stop,
  value,
  onChange,
  testId,
}: {
  /**
   * The word put in front of 地址 in the label: 取货 gives 取货地址.
   */
  stop: string;
  value: string;
  onChange: (text: string) => void;
  testId: string;
}) {
  return (
    <CountedText
      label={`${stop}地址（可空，默认为地点名称）`}
      value={value}
      max={100}
      onChange={onChange}
      placeholder="司机端显示的地址，位置仍为所选地点"
      testId={testId}
    />
  );
}

/**
 * A place is identified by its poi text, which is the option's key and value and what `onChange`
 * reports, so it has to be unique within its group. An empty value selects the placeholder option.
 */
function PlaceSelect({
  places,
  value,
  onChange,
  label,
  testId,
}: {
  places: PlaceGroup[];
  value: string;
  onChange: (poi: string) => void;
  label: string;
  testId: string;
}) {
  return (
    <label>
      {label}
      <select value={value} onChange={e => onChange(e.target.value)} data-testid={testId}>
        <option value="">请选择地点</option>
        {places.map(g => (
          <optgroup key={g.name} label={g.name}>
            {g.places.map(p => (
              <option key={p.poi} value={p.poi}>
                {p.poi}
              </option>
            ))}
          </optgroup>
        ))}
      </select>
    </label>
  );
}

export function TripForm({
  drivers,
  places,
  suggested,
  onRejected,
}: {
  drivers: DriverView[];
  places: PlaceGroup[];
  /** The stand-in's suggestion, until the dispatcher writes a time. */
  suggested: string;
  /**
   * Handed to useCommand, which calls it when a command is refused with status 403.
   */
  onRejected: () => void;
}) {
  const { outcome, busy, run } = useCommand(onRejected);
  const [phone, setPhone] = useState('');
  const [type, setType] = useState(5);
  // null means the dispatcher has not touched the field. An emptied field is '', which `??` keeps,
  // so the suggestion does not jump back in while the time is being retyped.
  const [typed, setTime] = useState<string | null>(null);
  const time = typed ?? suggested;
  // null until the first edit, addition, removal or change of type; up to then each render
  // computes the draft afresh from `places`.
  const [orders, setOrders] = useState<OrderDraft[] | null>(null);
  const [waypoints, setWaypoints] = useState<string[]>([]);
  // The drafts wait for the places, which come with the first answer.
  const drafts = orders ?? (places.length > 0 ? [freshOrder(type, places, 0)] : []);
  // A charter keeps to one order: changeType leaves a single draft and the button for adding
  // orders is hidden. Waypoints are shown and sent for this type alone.
  const charter = type === 6;

  const changeType = (next: number) => {
    setType(next);
    setOrders([freshOrder(next, places, 0)]);
    // The charter's order starts at index 0 of 市内 and ends at index 3, so index 1 gives a first
    // waypoint between them that repeats neither, given enough places.
    setWaypoints(next === 6 ? [firstOf(places, '市内', 1)] : []);
  };
  // Stores the whole list with draft `i` patched, so the first edit also fixes the computed
  // defaults in state. Switching to cargo leaves `passengers` in the draft, and switching back
  // shows the earlier number again.
  const edit = (i: number, patch: Partial<OrderDraft>) =>
    setOrders(drafts.map((o, k) => (k === i ? { ...o, ...patch } : o)));

  // `run` turns a failed command into an outcome, so its boolean result is not needed here. The
  // entries stay in the form after success as well as after a refusal.
  const submit = async (e: React.FormEvent) => {
    e.preventDefault();
    await run<{ tripId: number }>(
      'new-trip',
      {
        phone,
        type,
        time,
        waypoints: charter ? waypoints : [],
        orders: drafts.map(o => ({
          cargo: o.cargo,
          passengers: o.cargo ? 1 : o.passengers,
          from: o.from,
          to: o.to,
          phone: o.phone.trim(),
          name: o.name,
          fromAddress: o.fromAddress,
          toAddress: o.toAddress,
        })),
      },
      r => `已派单：行程${r.tripId}，已推送通知给司机`,
    );
  };

  // Fieldsets and waypoint rows are keyed by index. Removing one from the middle still shows the
  // right values, because the inputs take them from the state above and hold none themselves.
  return (
    <form
      className="card"
      onSubmit={e => {
        void submit(e);
      }}
      data-testid="console.newTrip">
      <h2>新建行程</h2>
      <DriverPicker drivers={drivers} value={phone} onChange={setPhone} testId="newTrip.driver" />
      <div className="row">
        <label>
          业务类型
          <select
            value={type}
            onChange={e => changeType(Number(e.target.value))}
            data-testid="newTrip.type">
            {TRIP_TYPE_CHOICES.map(n => (
              <option key={n} value={n}>
                {tripTypeName(n)}
              </option>
            ))}
          </select>
        </label>
        <label>
          出车时间（今天）
          <input
            value={time}
            maxLength={5}
            placeholder="如 14:30"
            onChange={e => setTime(e.target.value)}
            data-testid="newTrip.time"
          />
        </label>
      </div>
      {drafts.map((o, i) => (
        <fieldset key={i} className="order" data-testid={`newTrip.order${i + 1}`}>
          <legend>{charter ? '包车订单' : `订单${i + 1}`}</legend>
          <div className="row">
            {(type === 5 || type === 7) && (
              <label>
                类型
                <select
                  value={o.cargo ? 'cargo' : 'passenger'}
                  onChange={e => edit(i, { cargo: e.target.value === 'cargo' })}
                  data-testid={`newTrip.order${i + 1}.kind`}>
                  <option value="passenger">乘客</option>
                  <option value="cargo">货物</option>
                </select>
              </label>
            )}
            {!o.cargo && (
              <label>
                乘客人数
                <input
                  type="number"
                  min={1}
                  max={7}
                  value={o.passengers}
                  onChange={e => edit(i, { passengers: e.target.value })}
                  data-testid={`newTrip.order${i + 1}.passengers`}
                />
              </label>
            )}
            <label>
              联系电话（可空）
              <input
                value={o.phone}
                maxLength={11}
                onChange={e => edit(i, { phone: e.target.value })}
                placeholder="自动生成"
              />
            </label>
          </div>
          <CountedText
            label={o.cargo ? '联系人姓名（可空）' : '乘客姓名（可空）'}
            value={o.name}
            max={20}
            onChange={name => edit(i, { name })}
            testId={`newTrip.order${i + 1}.name`}
          />
          <PlaceSelect
            places={places}
            value={o.from}
            onChange={poi => edit(i, { from: poi })}
            label={o.cargo ? '取货点' : '上车点'}
            testId={`newTrip.order${i + 1}.from`}
          />
          <AddressText
            stop={o.cargo ? '取货' : '上车'}
            value={o.fromAddress}
            onChange={fromAddress => edit(i, { fromAddress })}
            testId={`newTrip.order${i + 1}.fromAddress`}
          />
          {charter &&
            waypoints.map((w, k) => (
              <div className="row" key={k}>
                <PlaceSelect
                  places={places}
                  value={w}
                  onChange={poi => setWaypoints(waypoints.map((x, j) => (j === k ? poi : x)))}
                  label={`途经点${k + 1}`}
                  testId={`newTrip.waypoint${k + 1}`}
                />
                <button
                  type="button"
                  onClick={() => setWaypoints(waypoints.filter((_x, j) => j !== k))}>
                  删除
                </button>
              </div>
            ))}
          {charter && (
            <button
              type="button"
              onClick={() => setWaypoints([...waypoints, ''])}
              data-testid="newTrip.addWaypoint">
              添加途经点
            </button>
          )}
          <PlaceSelect
            places={places}
            value={o.to}
            onChange={poi => edit(i, { to: poi })}
            label={o.cargo ? '送货点' : '下车点'}
            testId={`newTrip.order${i + 1}.to`}
          />
          <AddressText
            stop={o.cargo ? '送货' : '下车'}
            value={o.toAddress}
            onChange={toAddress => edit(i, { toAddress })}
            testId={`newTrip.order${i + 1}.toAddress`}
          />
          {drafts.length > 1 && (
            <button type="button" onClick={() => setOrders(drafts.filter((_x, k) => k !== i))}>
              删除此订单
            </button>
          )}
        </fieldset>
      ))}
      {!charter && (
        <button
          type="button"
          onClick={() => setOrders([...drafts, freshOrder(type, places, drafts.length)])}
          data-testid="newTrip.addOrder">
          添加订单
        </button>
      )}
      <button type="submit" className="primary" disabled={busy} data-testid="newTrip.submit">
        派单
      </button>
      <OutcomeLine outcome={outcome} testId="newTrip.outcome" />
    </form>
  );
}
