/*
 * Checks the rules that turn the WeChat answer into texts, then proves the QR modules by a round
 * trip. A text goes through qrModules, is painted by hand into an RGBA buffer and must come back
 * unchanged from the jsQR decoder, so no canvas is needed.
 */
import jsQR from 'jsqr';
import { qrModules } from './qrBox';
import { FALLBACK_QR_CONTENT, infoText, qrContent, readWechatInfo, statusText } from './wechatInfo';

describe('WeChat verification rules', () => {
  it.each([
    ['2', '已认证'],
    ['1', '审核中'],
    ['-1', '认证失败'],
    ['0', '未认证'],
    ['', '未认证'],
    ['3', '未认证'],
  ])('review state %j reads %s', (state, text) => expect(statusText(state)).toBe(text));

  // The number 2 comes back as the string '2', which is the form statusText compares with; a null
  // member and an absent one both give ''.
  it('members are read through their text form, "" when missing', () => {
    const info = readWechatInfo({ wechatVerify: 2, wechatId: null });
    expect(infoText(info, 'wechatVerify')).toBe('2');
    expect(infoText(info, 'wechatId')).toBe('');
    expect(infoText(info, 'message')).toBe('');
  });

  it.each([null, undefined])('no data (%s) is an empty map', (data) =>
    expect(readWechatInfo(data)).toEqual({}),
  );

  // The array case needs its own check in readWechatInfo, since typeof [1] is 'object' as well.
  it.each(['text', 3, [1]])('data %j is not a map: a fault of the answer', (data) =>
    expect(() => readWechatInfo(data)).toThrow(TypeError),
  );

  it('an empty code falls back to the built-in contact', () => {
    expect(qrContent('')).toBe(FALLBACK_QR_CONTENT);
    expect(qrContent('yulan-kefu:x')).toBe('yulan-kefu:x');
  });
});

describe('qrModules', () => {
  /** The modules as RGBA pixels, `scale` pixels a module, for a reader. */
  function render(text: string, scale: number) {
    const code = qrModules(text);
    const side = code.size * scale;
    // Filling with 255 makes each pixel opaque white. A dark module then zeroes three bytes of a
    // pixel and leaves the fourth, alpha, at 255: with y = 0 and x = 1 that is bytes 4 to 6.
    const data = new Uint8ClampedArray(side * side * 4).fill(255);
    for (let y = 0; y < side; y++)
      for (let x = 0; x < side; x++)
        if (code.dark(Math.floor(x / scale), Math.floor(y / scale)))
          data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    return { code, data, side };
  }

  it.each([FALLBACK_QR_CONTENT, 'yulan-kefu:yulan_kefu01', '客服微信 yulan_kefu01'])(
    'a reader gets %j back; the quiet zone is light',
    (text) => {
      const { code, data, side } = render(text, 4);
      expect(jsQR(data, side, side)?.data).toBe(text);
      // Indices 0 and 1 are the two quiet rows at the top and the two quiet columns at the left.
      for (let i = 0; i < code.size; i++) {
        expect([code.dark(i, 0), code.dark(0, i), code.dark(i, 1), code.dark(1, i)]).toEqual([
          false,
          false,
          false,
          false,
        ]);
      }
    },
  );
});
