/*
 * Checks how PaymentMethods filters a service text into known codes and maps a code to its label,
 * icon and colour.
 */
import { PaymentMethods } from './PaymentMethods';

describe('PaymentMethods', () => {
  // In the first row the blanks around the second 3 are trimmed and it drops as a duplicate, while
  // 7 and the empty piece are unknown. "3,5" is a single unknown piece.
  it.each([
    ['3|5| 3 |7||20', ['3', '5', '20']],
    ['', []],
    [null, []],
    [undefined, []],
    ['13', ['13']],
    [' 5 | 13 |20|5', ['5', '13', '20']],
    ['3,5', []],
  ])('parse(%j) gives %j', (text, codes) => {
    const parsed = PaymentMethods.parse(text);
    expect(parsed).toEqual(codes);
    expect(Object.isFrozen(parsed)).toBe(true);
  });

  // Unlike parse, optionOf does not trim, so " 3" gets the fallback option.
  it.each([
    ['3', '3', '微信支付', 'wechat'],
    ['13', '13', '微信支付', 'wechat'],
    ['20', '20', '微信支付', 'wechat'],
    ['5', '5', '支付宝支付', 'wallet'],
    ['7', '', '其他支付方式', 'payment'],
    [' 3', '', '其他支付方式', 'payment'],
  ])('optionOf(%j) is %j %s', (code, optionCode, label, icon) => {
    expect(PaymentMethods.optionOf(code)).toMatchObject({ code: optionCode, label, icon });
  });

  it('optionsOf keeps the order', () => {
    expect(PaymentMethods.optionsOf(['5', '3']).map((o) => o.label)).toEqual(['支付宝支付', '微信支付']);
    expect(PaymentMethods.optionOf('3').color).toBe('#07C160');
    expect(PaymentMethods.optionOf('5').color).toBe('#1677FF');
  });
});
