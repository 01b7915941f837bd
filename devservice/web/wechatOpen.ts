import { settingDefaults } from '../../src/core/config/defaults';
import { wechatAccounts } from '../routes/authData';
import type { ServiceState } from '../state';
import type { StaticAnswer } from './pages';

export const ACCESS_TOKEN_PATH = '/sns/oauth2/access_token';

/**
 * The codes the stand-in's WeChat hands out: "wxcode:<unionid>" signs in that identity,
 * "wxcode-openid:<openid>" one without a unionid. Anything else is not a code WeChat issued.
 */
export const wechatCode = (unionid: string) => `wxcode:${unionid}`;

const JSON_TYPE = 'application/json; charset=utf-8';
const answer = (value: unknown): StaticAnswer => ({
  status: 200,
  contentType: JSON_TYPE,
  body: JSON.stringify(value),
});
const refusal = (errcode: number, errmsg: string) => answer({ errcode, errmsg });

/** WeChat's OAuth access-token exchange: checks the app id, the secret and the code (each code works once). */
export function accessTokenAnswer(query: URLSearchParams, state: ServiceState): StaticAnswer {
  const appId = process.env.VITE_WECHAT_APP_ID || settingDefaults.VITE_WECHAT_APP_ID;
  const secret = process.env.VITE_WECHAT_APP_SECRET || settingDefaults.VITE_WECHAT_APP_SECRET;
  if (query.get('appid') !== appId) return refusal(40013, 'invalid appid');
  if (query.get('secret') !== secret) return refusal(40125, 'invalid appsecret');
  if (query.get('grant_type') !== 'authorization_code') return refusal(40002, 'invalid grant_type');
  const code = query.get('code') ?? '';
  const used = wechatAccounts(state.accounts).usedCodes;
  if (used.has(code)) return refusal(40163, 'code been used');
  const [, kind, identity] = /^(wxcode|wxcode-openid):(.+)$/.exec(code) ?? [];
  if (!identity) return refusal(40029, 'invalid code');
  used.add(code);
  const token = {
    access_token: `stand-in-token-${used.size}`,
    expires_in: 7200,
    refresh_token: 'stand-in-refresh',
    scope: 'snsapi_userinfo',
  };
  return kind === 'wxcode'
    ? answer({ ...token, openid: `o${identity}`, unionid: identity })
    : answer({ ...token, openid: identity });
}
