// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { routeTo } from '#/core/router/routeTo';
import type { StoredValue } from '#/core/platform/KeyValueBackend';
import { AppToast, AppToastHost } from '#/core/widgets/AppToast';
import { SignInIdentity } from '#/features/auth';
import type { ScriptTable } from '#/test/scriptedTransport';
import { fails, ok, provide, renderScreen } from '#/test/renderScreen';

/**
 * The identity that setup remembers as this session's sign-in. A test that passes a different
 * unionid is therefore turned away by the page.
 */
const ID = 'oWx_signed_in';

/**
 * Pass null for a link without an identity: undefined would bring back the default ID. Leaving
 * bindType out also leaves it out of the route, so the page then gets whatever the route falls
 * back to.
 */
async function setup({
  unionid = ID as string | null,
  bindType = undefined as string | undefined,
  api = {} as ScriptTable,
  stored = {} as Record<string, StoredValue>,
} = {}) {
  const signInIdentity = new SignInIdentity(null);
  signInIdentity.remember(ID);
  render(<AppToastHost />);
  const rendered = await renderScreen(
    routeTo('/login/bind-phone', { unionid: unionid ?? undefined, bindType }),
    {
      api,
      stored,
      // The page's messages show in the toast layer rendered above.
      services: { toast: AppToast, provided: [provide(SignInIdentity, signInIdentity)] },
    },
  );
  // user-event waits on a timer between key presses, which would never fire under a fake clock.
  // The callback moves the fake clock by that wait and does nothing while real timers run.
  return {
    ...rendered,
    user: userEvent.setup({ advanceTimers: (ms) => void (vi.isFakeTimers() && vi.advanceTimersByTime(ms)) }),
  };
}

afterEach(() => {
  // AppToast is one object shared by the tests here, so a message left showing could be found by
  // the next one. Dismissing it changes the mounted host, hence act.
  act(() => AppToast._dismiss());
  vi.useRealTimers();
});

/**
 * Gives the parameters of the requests to one path, in the order they were sent. A request without
 * parameters counts as an empty object, so callers can compare it directly.
 */
const params = (requests: { path: string; params?: Record<string, unknown> }[], path: string) =>
  requests.filter((r) => r.path === path).map((r) => r.params ?? {});

/**
 * Waits for the phone field, since the screen may still be settling, and leaves the code field
 * empty when no code is given.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, phone: string, code?: string) {
  await user.type(await screen.findByRole('textbox', { name: '手机号' }), phone);
  if (code !== undefined) await user.type(screen.getByRole('textbox', { name: '验证码' }), code);
}

describe('BindPhonePage', () => {
  it.each([
    ['a foreign identity', 'oWx_someone_else'],
    ['no identity at all', null],
  ])('sends %s to "/login"', async (_, unionid) => {
    const { navigator } = await setup({ unionid });
    await waitFor(() => expect(navigator.currentLocation).toBe('/login'));
  });

  it('registers a new account when the code request named none, with the pending invite code', async () => {
    // The empty sendSms reply names no existing account, so the submit has to take the
    // registration path and end on the sex page.
    const { user, requests, store, navigator } = await setup({
      api: { '/sys/sendSms.html': ok({}), '/user/regist.html': ok({ userId: '20001' }) },
      stored: { pending_invite_code: 'ABC123' },
    });
    expect(await screen.findByText('微信登录成功，请绑定手机号')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '邀请码（选填）' })).toHaveValue('ABC123');
    await fill(user, '13900000009');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByText('验证码已发送')).toBeInTheDocument();
    expect(screen.getByText('60s后重发')).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: '验证码' }), '123456');
    await user.click(screen.getByRole('button', { name: '绑定并登录' }));
    await waitFor(() => expect(navigator.currentLocation).toBe('/login/sex'));

    const [sms] = params(requests, '/sys/sendSms.html');
    // The route was built without a bind type, yet the request must carry "w".
    expect(sms).toMatchObject({ sendType: 'reverse', phone: '13900000009', bindType: 'w', bindValue: ID });
    const [regist] = params(requests, '/user/regist.html');
    expect(regist).toMatchObject({
      phone: '13900000009',
      codes: '123456',
      sendType: 'reverse',
      bindValue: ID,
      clipboard: 'ABC123',
    });
    // Success writes the new user id and uses up the invite code, which the registration has just
    // sent as clipboard.
    expect(store.userId).toBe('20001');
    expect(store.pendingInviteCode).toBe('');
  });

  it('binds to the existing account the code request named, and goes to "/main"', async () => {
    // An existId in the sendSms reply turns the submit into a bind to that account, so no answer
    // for the registration path is scripted here.
    const { user, requests, store, navigator } = await setup({
      api: {
        '/sys/sendSms.html': ok({ existId: '10002' }),
        '/user/reverseBind.html': ok({ userId: '10002' }),
      },
      stored: { pending_invite_code: 'ABC123' },
    });
    await fill(user, '13800000002');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await screen.findByText('60s后重发');
    await user.type(screen.getByRole('textbox', { name: '验证码' }), '1234');
    await user.click(screen.getByRole('button', { name: '绑定并登录' }));
    await waitFor(() => expect(navigator.currentLocation).toBe('/main'));
    const [bind] = params(requests, '/user/reverseBind.html');
    // Compares the names, values and order of the last five parameters and ignores whatever stands
    // in front of them. An invite code added at the end would break the match.
    expect(Object.entries(bind).slice(-5)).toEqual([
      ['existId', '10002'],
      ['bindType', 'w'],
      ['bindValue', ID],
      ['phone', '13800000002'],
      ['codes', '1234'],
    ]);
    // The invite code is cleared on this path too, although the bind request does not send it.
    expect(store.pendingInviteCode).toBe('');
  });

  // Each row gives the phone, the code, the button to press and the expected toast. The first
  // number has 7 digits instead of 11; the second is complete but has no code.
  it.each([
    ['a short number', '1380000', undefined, '获取验证码', '请输入正确的手机号'],
    ['no code', '13800000002', undefined, '绑定并登录', '请输入手机号和验证码'],
  ])('refuses %s without asking the service', async (_, phone, code, button, message) => {
    const { user, requests } = await setup();
    await fill(user, phone, code);
    await user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(requests).toEqual([]);
  });

  // Three ways to fail: a refusal whose own message is shown, a body that cannot be parsed, and a
  // success without a userId. The last two get the page's general text.
  it.each([
    [fails(400, '验证码错误'), '验证码错误'],
    [{ status: 200, body: 'not json' }, '绑定失败，请重试'],
    [ok({}), '绑定失败，请重试'],
  ])('shows a failed submit and stores nothing (%#)', async (answer, message) => {
    const { user, store } = await setup({
      api: { '/user/regist.html': answer },
      stored: { pending_invite_code: 'ABC123' },
    });
    await fill(user, '13900000009', '1234');
    await user.click(screen.getByRole('button', { name: '绑定并登录' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Nothing is stored before a userId has arrived, so the invite code is still there for the
    // next try. The button showing its label again proves that the submitting state has ended.
    expect(store.userId).toBe('');
    expect(store.pendingInviteCode).toBe('ABC123');
    expect(screen.getByRole('button', { name: '绑定并登录' })).toBeInTheDocument();
  });

  // The countdown begins only with a successful send. After a refusal the seconds stay at zero and
  // the button can be pressed again at once.
  it('keeps the send control when a code request fails', async () => {
    const { user } = await setup({ api: { '/sys/sendSms.html': fails(400, '发送太频繁') } });
    await fill(user, '13900000009');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByText('发送太频繁')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
  });

  it('counts down from 60 to "获取验证码"', async () => {
    // With shouldAdvanceTime the fake clock also follows real time, so the polling of findBy and
    // waitFor still works.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { user } = await setup({ api: { '/sys/sendSms.html': ok({}) } });
    await fill(user, '13900000009');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await screen.findByText('60s后重发');
    act(() => {
      // After 59 ticks, 60 has gone down to 1. One more second reaches 0, and the button replaces
      // the countdown text.
      vi.advanceTimersByTime(59_000);
    });
    expect(screen.getByText('1s后重发')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    await waitFor(() => expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument());
  });

  it('shows the Apple subtitle and sends "a" as the bind type', async () => {
    // The bind type changes the subtitle and is also passed on unchanged in the code request.
    const { user, requests } = await setup({ bindType: 'a', api: { '/sys/sendSms.html': ok({}) } });
    expect(await screen.findByText('苹果登录成功，请绑定手机号')).toBeInTheDocument();
    await fill(user, '13900000009');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(params(requests, '/sys/sendSms.html')[0]?.bindType).toBe('a'));
  });
});
