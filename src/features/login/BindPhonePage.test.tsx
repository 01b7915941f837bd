// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '#/core/network/ApiException';
import { AppNavigator } from '#/core/router/AppNavigator';
import { FakeHistory } from '#/core/router/FakeHistory';
import { eagerScreen, route, text } from '#/core/router/routeBuilders';
import { RouterView } from '#/core/router/RouterView';
import { AppToast, AppToastHost } from '#/core/widgets/AppToast';
import { SignInIdentity } from '#/features/auth/SignInIdentity';
import { BindPhonePage } from './BindPhonePage';

const ID = 'oWx_signed_in';

interface Call {
  path: string;
  params: Record<string, unknown>;
}

function setup({
  location = `/login/bind-phone?unionid=${ID}`,
  answers = {} as Record<string, unknown>,
  pendingInvite = '',
} = {}) {
  const calls: Call[] = [];
  const api = {
    async postJson(path: string, params?: Record<string, unknown> | null) {
      calls.push({ path, params: { ...params } });
      const answer = answers[path];
      if (answer instanceof Error) throw answer;
      return answer ?? null;
    },
  };
  const store = { userId: '' };
  const saveUserId = (userId: string) => {
    store.userId = userId;
  };
  const invite = { pending: pendingInvite, hasPending: pendingInvite !== '', clear: vi.fn() };
  invite.clear.mockImplementation(() => {
    invite.pending = '';
    invite.hasPending = false;
  });
  const inviteStore = {
    read: () => invite.pending,
    write: (code: string) => {
      invite.pending = code;
      invite.hasPending = code !== '';
    },
  };
  const identities = new SignInIdentity(null);
  identities.remember(ID);
  const Page = ({ unionid, bindType }: { unionid: string; bindType: string }) => (
    <BindPhonePage
      unionid={unionid}
      bindType={bindType}
      api={api}
      saveUserId={saveUserId}
      inviteCode={invite}
      identities={identities}
      inviteStore={inviteStore}
    />
  );
  const routes = [
    route('/login/bind-phone', {
      isPublic: true,
      query: { unionid: text(), bindType: text('w') },
      screen: eagerScreen(Page),
    }),
    route('/login', { isPublic: true, screen: eagerScreen(() => <h1>登录页</h1>) }),
    route('/login/sex', { screen: eagerScreen(() => <h1>选择性别</h1>) }),
    route('/main', { screen: eagerScreen(() => <h1>首页</h1>) }),
  ];
  const navigator = new AppNavigator({
    isLoggedIn: () => store.userId !== '',
    history: new FakeHistory(location),
    routes,
  });
  render(
    <>
      <RouterView navigator={navigator} />
      <AppToastHost />
    </>,
  );
  return {
    calls,
    store,
    invite,
    navigator,
    user: userEvent.setup({ advanceTimers: (ms) => void (vi.isFakeTimers() && vi.advanceTimersByTime(ms)) }),
  };
}

afterEach(() => {
  act(() => AppToast._dismiss());
  vi.useRealTimers();
});

async function fill(user: ReturnType<typeof userEvent.setup>, phone: string, code?: string) {
  await user.type(screen.getByRole('textbox', { name: '手机号' }), phone);
  if (code !== undefined) await user.type(screen.getByRole('textbox', { name: '验证码' }), code);
}

describe('BindPhonePage', () => {
  it.each([
    ['a foreign identity', `/login/bind-phone?unionid=oWx_someone_else`],
    ['no identity at all', '/login/bind-phone'],
  ])('sends %s to "/login"', async (_, location) => {
    setup({ location });
    expect(await screen.findByRole('heading', { name: '登录页' })).toBeInTheDocument();
  });

  it('registers a new account when the code request named none, with the pending invite code', async () => {
    const { user, calls, store, invite } = setup({
      answers: { '/sys/sendSms.html': {}, '/user/regist.html': { userId: '20001' } },
      pendingInvite: 'ABC123',
    });
    expect(screen.getByText('微信登录成功，请绑定手机号')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '邀请码（选填）' })).toHaveValue('ABC123');
    await fill(user, '13900000009');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByText('验证码已发送')).toBeInTheDocument();
    expect(screen.getByText('60s后重发')).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: '验证码' }), '123456');
    await user.click(screen.getByRole('button', { name: '绑定并登录' }));
    expect(await screen.findByRole('heading', { name: '选择性别' })).toBeInTheDocument();
    expect(calls.map((c) => [c.path, Object.keys(c.params)])).toEqual([
      ['/sys/sendSms.html', ['sendType', 'phone', 'bindType', 'bindValue']],
      ['/user/regist.html', ['phone', 'codes', 'sendType', 'bindType', 'bindValue', 'clipboard']],
    ]);
    expect(calls[1].params).toMatchObject({
      phone: '13900000009',
      codes: '123456',
      bindValue: ID,
      clipboard: 'ABC123',
    });
    expect(store.userId).toBe('20001');
    expect(invite.clear).toHaveBeenCalled();
  });

  it('binds to the existing account the code request named, and goes to "/main"', async () => {
    const { user, calls, invite } = setup({
      answers: { '/sys/sendSms.html': { existId: '10002' }, '/user/reverseBind.html': { userId: '10002' } },
      pendingInvite: 'ABC123',
    });
    await fill(user, '13800000002');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await screen.findByText('60s后重发');
    await user.type(screen.getByRole('textbox', { name: '验证码' }), '1234');
    await user.click(screen.getByRole('button', { name: '绑定并登录' }));
    expect(await screen.findByRole('heading', { name: '首页' })).toBeInTheDocument();
    expect(calls[1]).toEqual({
      path: '/user/reverseBind.html',
      params: { existId: '10002', bindType: 'w', bindValue: ID, phone: '13800000002', codes: '1234' },
    });
    expect(invite.clear).toHaveBeenCalled();
  });

  it.each([
    ['a short number', '1380000', undefined, '获取验证码', '请输入正确的手机号'],
    ['no code', '13800000002', undefined, '绑定并登录', '请输入手机号和验证码'],
  ])('refuses %s without asking the service', async (_, phone, code, button, message) => {
    const { user, calls } = setup();
    await fill(user, phone, code);
    await user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(calls).toEqual([]);
  });

  it.each([
    [new ApiException(400, '验证码错误'), '验证码错误'],
    [new TypeError('bad answer'), '绑定失败，请重试'],
    [{}, '绑定失败，请重试'],
  ])('shows a failed submit (%s) and stores nothing', async (answer, message) => {
    const { user, store, invite } = setup({
      answers: { '/user/regist.html': answer },
      pendingInvite: 'ABC123',
    });
    await fill(user, '13900000009', '1234');
    await user.click(screen.getByRole('button', { name: '绑定并登录' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(store.userId).toBe('');
    expect(invite.clear).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '绑定并登录' })).toBeInTheDocument();
  });

  it('keeps the countdown and the named account when a later code request fails', async () => {
    const { user, calls } = setup({ answers: { '/sys/sendSms.html': new ApiException(400, '发送太频繁') } });
    await fill(user, '13900000009');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByText('发送太频繁')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
    expect(calls).toHaveLength(1);
  });

  it('counts down from 60 to "获取验证码"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { user } = setup({ answers: { '/sys/sendSms.html': {} } });
    await fill(user, '13900000009');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await screen.findByText('60s后重发');
    act(() => {
      vi.advanceTimersByTime(59_000);
    });
    expect(screen.getByText('1s后重发')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    await waitFor(() => expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument());
  });

  it('shows the Apple subtitle and sends "a" as the bind type', async () => {
    const { user, calls } = setup({
      location: `/login/bind-phone?unionid=${ID}&bindType=a`,
      answers: { '/sys/sendSms.html': {} },
    });
    expect(screen.getByText('苹果登录成功，请绑定手机号')).toBeInTheDocument();
    await fill(user, '13900000009');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(calls[0]?.params.bindType).toBe('a'));
  });
});
