import { textOf } from '../../../service/readRecord';

/** First three and last four digits of an 11-digit mobile number; nothing without a number. */
export function maskPhone(phone: unknown): string {
  const text = textOf(phone);
  return text === '' ? '' : `${text.slice(0, 3)}****${text.slice(7, 11)}`;
}

/** Characters 8 to 11: the last four digits of an 11-digit mobile number. */
export function phoneTail(phone: unknown): string {
  return textOf(phone).slice(7, 11);
}
