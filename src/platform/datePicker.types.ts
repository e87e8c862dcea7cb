// Shared by every variant of the date picker.

/** A date picker drawn inside a dialog; it reports every date turned to. */
export interface DatePickerViewProps {
  value: Date;
  onChange: (date: Date) => void;
  /** Only "date" is used by the app. */
  mode?: 'date';
  testID?: string;
}

/** The picker's language. */
export const DATE_LOCALE = 'zh-CN';

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** "yyyy-MM-dd" in local time, the form of a date input. */
export function toDateInputValue(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The date of a date input's value, keeping the time of day of `base` (as a
 * wheel that turns only the date would); undefined for an empty or odd value.
 */
export function fromDateInputValue(text: string, base: Date): Date | undefined {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) {
    return undefined;
  }
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(base.getTime());
  date.setFullYear(year, month - 1, day);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date;
}
