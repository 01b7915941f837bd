/*
 * Checks how an order text becomes a ScanPayOrder or null, and the two text helpers for the
 * countdown and the picture's file name.
 */
import { ScanPayOrder, countdownText, qrPictureName } from './ScanPayOrder';

/**
 * A complete order; the cases below override or add single members.
 */
const object = { orderNo: 'Q1', qrImageUrl: 'https://x/q.png', amount: '6', expireAt: 1700000900 };

describe('ScanPayOrder.parse', () => {
  it('reads an order object, every member through its text form', () => {
    const order = ScanPayOrder.parse(JSON.stringify({ ...object, sceneTitle: null, platformOrderNo: 'P' }));
    expect(order).toMatchObject({
      orderNo: 'Q1',
      qrImageUrl: 'https://x/q.png',
      amount: '6',
      displayText: '',
      sceneTitle: '',
      expireAt: 1700000900,
    });
  });

  it('reads the object inside a JSON string like the object itself', () => {
    expect(ScanPayOrder.parse(JSON.stringify(JSON.stringify(object)))).toEqual(
      ScanPayOrder.parse(JSON.stringify(object)),
    );
  });

  // Anything but a whole number becomes 0, the mark for no expiry, and the order itself stays
  // usable.
  it.each([
    ['a number', 1700000900, 1700000900],
    ['the same digits as text', '1700000900', 1700000900],
    ['absent', undefined, 0],
    ['a fraction', 1.5, 0],
    ['"2.0"', '2.0', 0],
    ['letters', 'soon', 0],
  ])('expireAt %s gives %d', (_name, expireAt, seconds) => {
    expect(ScanPayOrder.parse(JSON.stringify({ ...object, expireAt }))?.expireAt).toBe(seconds);
  });

  // A missing picture URL is the only missing member that makes an order unusable.
  it.each([
    ['empty', ''],
    ['not JSON', 'qr=1'],
    ['an array', '[1]'],
    ['a string of not JSON', '"abc"'],
    ['no qrImageUrl', JSON.stringify({ orderNo: 'Q' })],
    ['a null qrImageUrl', JSON.stringify({ qrImageUrl: null })],
  ])('gives nothing for %s', (_name, text) => {
    expect(ScanPayOrder.parse(text)).toBeNull();
  });
});

describe('countdownText', () => {
  // 61 s are 1 minute and 1 second; 6000 s are 100 minutes, which padding leaves at three digits.
  it.each([
    [900, '15:00'],
    [59, '00:59'],
    [61, '01:01'],
    [6000, '100:00'],
    [0, '00:00'],
  ])('%d s read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe('qrPictureName', () => {
  // Every replaced character gives one underscore, so "../../" becomes six. The prefix takes 11
  // characters, which leaves 53 of the 64 for the order number.
  it.each([
    ['R2024', 'tavlin_pay_R2024'],
    ['../../etc/passwd', 'tavlin_pay_______etc_passwd'],
    ['单号 1', 'tavlin_pay____1'],
    ['a'.repeat(80), `tavlin_pay_${'a'.repeat(53)}`],
  ])('%j is saved as %j', (orderNo, name) => {
    expect(qrPictureName(orderNo)).toBe(name);
  });
});
