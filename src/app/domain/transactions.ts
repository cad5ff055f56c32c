// The transactions screen's rules: the day and sale-number filter of the list, and the amount text.

import { toCents } from './money';
import { SaleState } from './recordCodes';

export interface TransactionFilter {
  DTHRFIMMOVini: string;
  DTHRFIMMOVfim: string;
  NRADMCODE: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The day as "DD/MM/YYYY". */
export function dayText(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** A date picker's value ("YYYY-MM-DD") as "DD/MM/YYYY"; null when it holds no valid day. */
export function pickedDayText(value: unknown): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(value ?? '').trim());
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day);
  return date.getDate() === day && date.getMonth() === month - 1 ? dayText(date) : null;
}

/**
 * The list's filter: a sale number alone when one is typed; else the whole day picked (today when
 * none is), from 00:00:00 to 23:59:59.
 */
export function transactionFilter(saleNumber: unknown, pickedDay: unknown, today: Date): TransactionFilter {
  const sale = String(saleNumber ?? '').trim();
  if (sale !== '') return { DTHRFIMMOVini: '', DTHRFIMMOVfim: '', NRADMCODE: sale };
  const day = pickedDayText(pickedDay) ?? dayText(today);
  return { DTHRFIMMOVini: `${day} 00:00:00`, DTHRFIMMOVfim: `${day} 23:59:59`, NRADMCODE: '' };
}

/** Cents as "1.234,56": two decimals after a comma, thousands marked with a point. */
export function amountText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const whole = Math.floor(Math.abs(cents) / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${sign}${whole},${two(Math.abs(cents) % 100)}`;
}

/** The movement's `VALOR` (reais, as a number or its text) as the list shows it; "" when unreadable. */
export function transactionAmountText(valor: unknown): string {
  const reais = typeof valor === 'string' ? Number(valor.replace(',', '.')) : valor;
  return typeof reais === 'number' && Number.isFinite(reais) ? amountText(toCents(reais)) : '';
}

/** A movement marked "C" is cancelled (refunded or never approved). */
export function isCancelled(row: { IDSITUVENDA?: unknown }): boolean {
  return row.IDSITUVENDA === SaleState.CANCELLED;
}
