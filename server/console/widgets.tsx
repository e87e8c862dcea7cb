import React, { useCallback, useState } from 'react';
import { command, CommandError, type DriverView } from './api';

/** What a command answered, shown beside the control that sent it. */
export interface Outcome {
  ok: boolean;
  text: string;
}
export function OutcomeLine({ outcome, testId }: { outcome: Outcome | null; testId: string }) {
  if (!outcome) {
    return null;
  }
  return (
    <p className={outcome.ok ? 'outcome ok' : 'outcome refused'} role="status" data-testid={testId}>
      {outcome.text}
    </p>
  );
}

/** Runs a command and turns its answer into an outcome line. */
export function useCommand(onRejected: () => void) {
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [busy, setBusy] = useState(false);
  // Keeps its identity as long as onRejected does. It resolves to true or false instead of
  // throwing, so callers can branch on success without a try.
  const run = useCallback(
    async <T,>(name: string, body: Record<string, unknown>, done: (result: T) => string) => {
      setBusy(true);
      try {
        const result = await command<T>(name, body);
        setOutcome({ ok: true, text: done(result) });
        return true;
      } catch (e) {
        // Status 403 both informs the owner of the token and, like other failures, leaves its
        // message in the outcome.
        if (e instanceof CommandError && e.status === 403) {
          onRejected();
        }
        setOutcome({ ok: false, text: e instanceof Error ? e.message : String(e) });
        return false;
      } finally {
        setBusy(false);
      }
    },
    [onRejected],
  );
  return { outcome, busy, run };
}

export function DriverPicker({
  drivers,
  value,
  onChange,
  exclude,
  label = '司机',
  testId,
}: {
  drivers: DriverView[];
  value: string;
  onChange: (phone: string) => void;
  /**
   * Phone of a driver to leave out of the list; when undefined, nobody is filtered out.
   */
  exclude?: string;
  label?: string;
  testId?: string;
}) {
  return (
    <label>
      {label}
      <select value={value} onChange={e => onChange(e.target.value)} data-testid={testId}>
        <option value="">请选择司机</option>
        {drivers
          .filter(d => d.phone !== exclude)
          .map(d => (
            <option key={d.phone} value={d.phone}>
              {d.name}（{d.phone}）
            </option>
          ))}
      </select>
    </label>
  );
}

/**
 * A text field that takes what is typed whole and counts it against the
 * stand-in's limit: a text over the limit is shown as such and refused when
 * sent, never cut while typing.
 */
export function CountedText({
  label,
  value,
  max,
  onChange,
  placeholder,
  rows,
  testId,
  className,
}: {
  label: string;
  value: string;
  max: number;
  onChange: (text: string) => void;
  placeholder?: string;
  /** A box of this many lines instead of a one-line field. */
  rows?: number;
  testId?: string;
  className?: string;
}) {
  const over = value.trim().length > max;
  const field = {
    value,
    placeholder,
    onChange: (e: React.ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
      onChange(e.target.value),
    'aria-invalid': over,
    'data-testid': testId,
  };
  return (
    <label className={className}>
      <span className="counted">
        {label}
        <span className={over ? 'count over' : 'count'} data-testid={testId && `${testId}.count`}>
          {value.trim().length}/{max}
          {over ? '，超出上限' : ''}
        </span>
      </span>
      {rows ? <textarea rows={rows} {...field} /> : <input {...field} />}
    </label>
  );
}
