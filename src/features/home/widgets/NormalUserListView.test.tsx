// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorContext } from '#/core/router/NavigatorContext';
import type { AppNavigator } from '#/core/router/AppNavigator';
import { ApiException } from '#/core/network/ApiException';
import { NormalUserListView } from './NormalUserListView';

function show(fetchNormalList: () => Promise<Record<string, unknown>[]>) {
  const service = { fetchNormalList: vi.fn(fetchNormalList) };
  const navigator = { push: vi.fn(async () => undefined) } as unknown as AppNavigator;
  render(
    <NavigatorContext.Provider value={navigator}>
      <NormalUserListView
        type="nearby"
        big={false}
        age=""
        purpose=""
        realVerify="0"
        cityId=""
        service={service}
        store={{ vipLevel: '0' }}
      />
    </NavigatorContext.Provider>,
  );
  return service;
}

describe('NormalUserListView', () => {
  it('a failed first page shows the failure’s text form; "刷新" shows the skeleton and asks again', async () => {
    let answer: () => Promise<Record<string, unknown>[]> = () => Promise.reject(new ApiException(500, 'x'));
    const service = show(() => answer());
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(await screen.findByText('ApiException(500, x)')).toBeInTheDocument();
    expect(screen.getByText('加载失败，点击刷新试试')).toBeInTheDocument();
    let settle!: (list: Record<string, unknown>[]) => void;
    answer = () => new Promise((resolve) => (settle = resolve));
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(service.fetchNormalList).toHaveBeenLastCalledWith(
      expect.objectContaining({ page: 1, type: 'nearby' }),
    );
    settle([]);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
  });
});
