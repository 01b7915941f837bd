// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '#/core/network/ApiException';
import { AppNavigator } from '#/core/router/AppNavigator';
import { FakeHistory } from '#/core/router/FakeHistory';
import { NavigatorContext } from '#/core/router/NavigatorContext';
import { AppOverlayHost, dismissAllOverlays } from '#/core/widgets/AppOverlay';
import { AppToastHost } from '#/core/widgets/AppToast';
import { CommentItem } from '../models/CommentItem';
import { NewsDetail } from '../models/NewsDetail';
import { NewsDetailPage } from './NewsDetailPage';

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const baseJson = {
  newsId: '7',
  oppositeId: 'a&b',
  nickName: '晚风知意',
  followed: 0,
  content: '你好',
  dateStr: '2024-05-01',
  marked: 0,
  markNum: 'abc',
  comment: '-3',
  height: '170',
  weight: '',
  position: '杭州',
};

function setup(json: Record<string, unknown> = baseJson) {
  const news = {
    fetchDetail: vi.fn(async () => NewsDetail.fromJson(json)),
    fetchComments: vi.fn(async () => [CommentItem.fromJson({ nickName: '甲', content: '好看！' })]),
    doAction: vi.fn(async () => {}),
    reply: vi.fn(async () => {}),
  };
  const api = { postJson: vi.fn(async (): Promise<unknown> => null) };
  const navigator = new AppNavigator({
    isLoggedIn: () => true,
    history: new FakeHistory('/news/detail?newsId=7'),
  });
  const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
  const view = render(
    <NavigatorContext.Provider value={navigator}>
      <NewsDetailPage newsId="7" news={news} api={api} />
      <AppOverlayHost navigator={navigator} />
      <AppToastHost />
    </NavigatorContext.Provider>,
  );
  return { news, api, push, navigator, view };
}

const loaded = () => screen.findByRole('button', { name: /^点赞/ });

afterEach(() => {
  act(() => dismissAllOverlays());
});

describe('NewsDetailPage', () => {
  it('shows the info line and counts that are no numbers as 0', async () => {
    setup();
    expect(await loaded()).toHaveAccessibleName('点赞 0');
    expect(screen.getByText('170cm | kg')).toBeInTheDocument();
    expect(screen.getByLabelText('评论 0')).toBeInTheDocument();
    expect(screen.getByText('2024-05-01发布')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: '全部评论(1)' })).toBeInTheDocument();
  });

  it('sends one like for two quick taps, and keeps the new state after a failure with a toast', async () => {
    const user = userEvent.setup();
    const { news } = setup();
    const request = deferred();
    news.doAction.mockReturnValueOnce(request.promise);
    await user.click(await loaded());
    await user.click(screen.getByRole('button', { name: /^点赞/ }));
    expect(news.doAction).toHaveBeenCalledTimes(1);
    expect(news.doAction).toHaveBeenCalledWith('7', 'mark');
    expect(screen.getByRole('button', { name: '点赞 1' })).toHaveAttribute('aria-pressed', 'true');
    request.reject(new ApiException(500, '点赞失败'));
    expect(await screen.findByText('点赞失败')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '点赞 1' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: '点赞 1' }));
    expect(news.doAction).toHaveBeenLastCalledWith('7', 'unmark');
    expect(screen.getByRole('button', { name: '点赞 0' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('puts "+关注" back when following fails, and toasts success otherwise', async () => {
    const user = userEvent.setup();
    const { api } = setup();
    await loaded();
    api.postJson.mockRejectedValueOnce(new ApiException(500, '关注失败'));
    await user.click(screen.getByRole('button', { name: '+关注' }));
    expect(await screen.findByText('关注失败')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '+关注' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '+关注' }));
    expect(await screen.findByRole('status')).toHaveTextContent('已关注');
    expect(screen.getByRole('button', { name: '已关注' })).toBeInTheDocument();
    expect(api.postJson).toHaveBeenLastCalledWith('/active/doFollow.html', { oppositeId: 'a&b' });
  });

  it('blocks from the menu with a toast and reports with the id encoded', async () => {
    const user = userEvent.setup();
    const { api, push } = setup();
    await loaded();
    await user.click(screen.getByRole('button', { name: '更多' }));
    await user.click(
      within(screen.getByRole('dialog', { name: '更多操作' })).getByRole('button', {
        name: '拉黑(屏蔽对方)',
      }),
    );
    expect(await screen.findByText('已拉黑')).toBeInTheDocument();
    expect(api.postJson).toHaveBeenCalledWith('/active/doBlack.html', { oppositeId: 'a&b' });
    await user.click(screen.getByRole('button', { name: '更多' }));
    await user.click(screen.getByRole('button', { name: '匿名举报' }));
    expect(push).toHaveBeenCalledWith('/report?oppositeId=a%26b');
    await user.click(screen.getByRole('button', { name: /晚风知意/ }));
    expect(push).toHaveBeenLastCalledWith('/user/home?userId=a%26b');
  });

  it('shows a failed load with 重试, then an answer that is no object as an empty moment', async () => {
    const user = userEvent.setup();
    const news = {
      fetchDetail: vi
        .fn()
        .mockRejectedValueOnce(new ApiException(500, '动态不存在或已删除'))
        .mockResolvedValueOnce(NewsDetail.fromJson({})),
      fetchComments: vi.fn(async () => []),
      doAction: vi.fn(),
      reply: vi.fn(),
    };
    const navigator = new AppNavigator({ isLoggedIn: () => true, history: new FakeHistory('/news/detail') });
    render(
      <NavigatorContext.Provider value={navigator}>
        <NewsDetailPage newsId="" news={news} api={{ postJson: vi.fn() }} />
      </NavigatorContext.Provider>,
    );
    expect(await screen.findByText('动态不存在或已删除')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('发布')).toBeInTheDocument();
    expect(news.fetchDetail).toHaveBeenCalledWith('');
    expect(screen.getByRole('button', { name: '点赞 0' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '图片' })).toBeNull();
    expect(await screen.findByText('暂无评论')).toBeInTheDocument();
  });
});
