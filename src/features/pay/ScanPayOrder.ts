import { wholeNumber } from '#/core/network/wholeNumber';
import { isJsonObject, tryParseJson } from '#/core/utils/json';
import { textOf } from './textOf';

/** A QR-code order as the service made it (pay method "20"). */
export class ScanPayOrder {
  private constructor(
    readonly orderNo: string,
    readonly qrImageUrl: string,
    readonly amount: string,
    readonly displayText: string,
    readonly sceneTitle: string,
    /** Seconds since the epoch; 0 when the order names no expiry. */
    readonly expireAt: number,
  ) {}

  /** The order of an order text, or null when the text is not a usable QR order. */
  static parse(text: string): ScanPayOrder | null {
    if (text === '') return null;
    let value = tryParseJson(text, 'plain');
    if (typeof value === 'string') value = tryParseJson(value, 'plain');
    if (!isJsonObject(value)) return null;
    const qrImageUrl = textOf(value.qrImageUrl);
    if (qrImageUrl === '') return null;
    return new ScanPayOrder(
      textOf(value.orderNo),
      qrImageUrl,
      textOf(value.amount),
      textOf(value.displayText),
      textOf(value.sceneTitle),
      wholeNumber(textOf(value.expireAt)) ?? 0,
    );
  }
}

/** "mm:ss" of a number of seconds; minutes grow past 59 (6000 s read "100:00"). */
export function countdownText(remaining: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(remaining / 60))}:${two(remaining % 60)}`;
}

/** The gallery name of an order's QR picture: only [A-Za-z0-9_-], at most 64 characters. */
export function qrPictureName(orderNo: string): string {
  return `tavlin_pay_${orderNo}`.replace(/[^A-Za-z0-9_-]/gu, '_').slice(0, 64);
}
