/*
 * Checks the text userMessage gives for each kind of failure, calling it directly with no screen
 * around it. A table pairs one thrown value with the exact line expected, from the service's own
 * text through named exceptions to a bare string and undefined. A last test covers the cut that
 * applies to every text except the service's own.
 */
import { ApiException } from '#/core/network/ApiException';
import { MissingPluginException } from '#/core/platform/MissingPluginException';
import { PlatformException } from '#/core/platform/PlatformException';
import { OssUploadException } from '#/core/upload/OssUploadException';
import { userMessage } from './userMessage';

/**
 * This name starts with "<", so it fails the pattern kindOf requires and the plain word Error is
 * shown; the message is not read at all.
 */
const hostile = Object.assign(new Error('https://x.example/secret?token=1 <html>'), {
  name: '<img src=x onerror=alert(1)>',
});

describe('userMessage', () => {
  it.each<[string, unknown, string]>([
    ['the service’s own text, whole', new ApiException(1001, '钻石不足'.repeat(20)), '钻石不足'.repeat(20)],
    ['a failure without text', new ApiException(500, ''), '支付发起失败'],
    [
      'a missing native handler',
      new MissingPluginException('No implementation found for method pay on channel com.quorvex.pld/alipay'),
      '支付发起失败(MissingPluginException)',
    ],
    [
      'a platform error with its code',
      new PlatformException('denied', 'secret detail'),
      '支付发起失败(PlatformException:denied)',
    ],
    [
      'a bucket refusal',
      new OssUploadException('OSS 上传失败 403: <Error>…</Error>', 403),
      '支付发起失败(OSS 403)',
    ],
    ['an error with a hostile name', hostile, '支付发起失败(Error)'],
    ['a thrown text', 'https://x.example/a?b=c', '支付发起失败'],
    ['nothing', undefined, '支付发起失败'],
  ])('%s', (_name, error, shown) => {
    expect(userMessage(error, '支付发起失败')).toBe(shown);
  });

  it('keeps a failure that is not the service’s to 40 characters', () => {
    // Forty letters still pass the name pattern, so the full line would be 4 + 1 + 40 + 1 = 46
    // characters. It is cut to 39 and the ellipsis makes 40, which is why no closing bracket is
    // expected.
    const long = Object.assign(new Error('y'), { name: 'N'.repeat(40) });
    const shown = userMessage(long, '操作失败');
    expect(shown.length).toBeLessThanOrEqual(40);
    expect(shown).toMatch(/^操作失败\(N+…$/);
  });
});
