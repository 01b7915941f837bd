/*
 * Signs users in by WeChat identity and ties such an identity to a phone account. When
 * `wechatLogin` finds no account, `reverseSms` tells whether the phone number has one: if so,
 * `reverseBind` links the identity to it, otherwise `regist` creates the account and links it.
 * Both run `checkBinding` first and end in `signedIn`. They share the bindings held by
 * `wechatAccounts` and the sent codes kept under 'reverse' in the account state.
 */
import { accountForPhone, type AccountState } from '../sample/accounts';
import { wechatAccounts, identityOf } from './authData';
import { checkSmsCode, signedIn } from './signInChecks';
import { fail, ok, type HandlerContext, type HandlerResult, type RouteTable } from './types';

const PHONE = /^1\d{10}$/;

const accounts = (ctx: HandlerContext): AccountState => ctx.state.accounts;

/** Sign-in with a WeChat identity ("bindType" "w"): state 404 when no account has it. */
export function wechatLogin(ctx: HandlerContext): HandlerResult {
  const identity = ctx.body.bindValue ?? '';
  if (identity === '') return fail(400, '缺少参数：bindValue');
  const account = wechatAccounts(accounts(ctx)).byIdentity.get(identity);
  return account ? signedIn(account) : fail(404, '该微信未绑定账号');
}

/** The SMS code of a phone binding ("sendType" "reverse"): names the account that already uses the number. */
export function reverseSms(ctx: HandlerContext, phone: string): HandlerResult | undefined {
  const identity = ctx.body.bindValue ?? '';
  if (identity === '') return fail(400, '缺少参数：bindValue');
  const wechat = wechatAccounts(accounts(ctx));
  const account = accounts(ctx).byPhone.get(phone);
  // A number without an account also succeeds, but the answer has no existId, which leaves
  // registration as the way on.
  if (!account) return ok({}, { msg: '验证码已发送' });
  const bound = identityOf(wechat, account);
  // Only a different identity is refused; an account bound to this same one still gets its id
  // back.
  if (bound !== '' && bound !== identity) return fail(400, '该手机号已绑定其他微信');
  return ok({ existId: account.userId }, { msg: '验证码已发送' });
}

/**
 * Undefined means the caller may go on. The form of the fields is checked before the code.
 */
function checkBinding(ctx: HandlerContext): HandlerResult | undefined {
  const { phone = '', codes = '', bindType = '', bindValue = '' } = ctx.body;
  if (!PHONE.test(phone)) return fail(400, '请输入正确的手机号');
  if (bindType !== 'w' || bindValue === '') return fail(400, '缺少参数：bindValue');
  const refused = checkSmsCode(ctx, 'reverse', phone, codes);
  if (refused) return refused;
  // The map holds one account per identity, so without this check the later `set` would move the
  // identity away from its present account.
  if (wechatAccounts(accounts(ctx)).byIdentity.has(bindValue)) return fail(400, '该微信已绑定其他账号');
  return undefined;
}

function reverseBind(ctx: HandlerContext): HandlerResult {
  const refused = checkBinding(ctx);
  if (refused) return refused;
  const { phone = '', existId = '', bindValue = '' } = ctx.body;
  const wechat = wechatAccounts(accounts(ctx));
  const account = accounts(ctx).byPhone.get(phone);
  // existId must be the id `reverseSms` gave for this number; a number without an account and a
  // wrong id get the same message.
  if (!account || account.userId !== existId) return fail(400, '账号不存在');
  // An account has at most one identity; `identityOf` returns the first match and would hide a
  // second.
  if (identityOf(wechat, account) !== '') return fail(400, '该手机号已绑定其他微信');
  wechat.byIdentity.set(bindValue, account);
  // The sent code is dropped only once the binding stands; every refusal above returns before
  // this.
  accounts(ctx).smsSent.get('reverse')?.delete(phone);
  return signedIn(account);
}

function regist(ctx: HandlerContext): HandlerResult {
  if (ctx.body.sendType !== 'reverse') return fail(400, '不支持的注册方式');
  const refused = checkBinding(ctx);
  if (refused) return refused;
  const { phone = '', bindValue = '', clipboard = '' } = ctx.body;
  const state = accounts(ctx);
  // A number that has an account belongs to `reverseBind`, which compares existId before binding.
  if (state.byPhone.has(phone)) return fail(400, '该手机号已注册');
  const account = accountForPhone(state, phone, clipboard);
  wechatAccounts(state).byIdentity.set(bindValue, account);
  state.smsSent.get('reverse')?.delete(phone);
  return signedIn(account);
}

export const authRoutes: RouteTable = {
  '/user/reverseBind.html': reverseBind,
  '/user/regist.html': regist,
};
