import { accountForPhone } from '../sample/accounts';
import { reverseSms, wechatLogin } from './auth';
import { checkSmsCode, signedIn } from './signInChecks';
import { fail, ok, type HandlerContext, type HandlerResult, type RouteTable } from './types';

const PHONE = /^1\d{10}$/;

/**
 * What an SMS code of one purpose checks before it is "sent": a refusal, or the answer to give (a purpose
 * whose answer carries data); a new purpose is one more entry.
 */
const smsSendTypes: Record<string, (ctx: HandlerContext, phone: string) => HandlerResult | undefined> = {
  login: () => undefined,
  reverse: reverseSms,
};

function sendSms(ctx: HandlerContext): HandlerResult {
  const { sendType = '', phone = '' } = ctx.body;
  const check = smsSendTypes[sendType];
  if (!check) return fail(400, '不支持的验证码类型');
  if (!PHONE.test(phone)) return fail(400, '请输入正确的手机号');
  const answer = check(ctx, phone);
  if (answer && !answer.ok) return answer;
  const sent = ctx.state.accounts.smsSent.get(sendType) ?? new Set<string>();
  sent.add(phone);
  ctx.state.accounts.smsSent.set(sendType, sent);
  return answer ?? ok(null, { msg: '验证码已发送' });
}

/** Sign-in by kind ("bindType"); another way of signing in is one more entry. */
const loginModes: Record<string, (ctx: HandlerContext) => HandlerResult> = {
  m: (ctx) => {
    const { bindValue: phone = '', codes = '', clipboard = '' } = ctx.body;
    if (!PHONE.test(phone)) return fail(400, '请输入正确的手机号');
    const refused = checkSmsCode(ctx, 'login', phone, codes);
    if (refused) return refused;
    ctx.state.accounts.smsSent.get('login')?.delete(phone);
    return signedIn(accountForPhone(ctx.state.accounts, phone, clipboard));
  },
  w: wechatLogin,
};

export const loginRoutes: RouteTable = {
  '/sys/sendSms.html': sendSms,
  '/user/login.html': (ctx) => {
    const mode = loginModes[ctx.body.bindType ?? ''];
    return mode ? mode(ctx) : fail(400, '不支持的登录方式');
  },
};
