// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TopicPage, type TopicPageResult } from './TopicPage';
import { createServices } from '#/app/createServices';
import type { SpStore } from '#/core/storage/SpStore';
import { pushForTest } from './pushForTest';

/**
 * Pushes the topic page with `selected` in the query, encoded because it is free text, over a
 * store that holds cachedLoading and nothing else. The cast lets this partial object pass as an
 * SpStore, so another field read from it would be undefined.
 */
function open(selected: string, cachedLoading: string | null) {
  const store = { cachedLoading };
  return pushForTest<TopicPageResult>(
    '/trends/topic',
    `/trends/topic?selected=${encodeURIComponent(selected)}`,
    TopicPage,
    createServices({ store: store as SpStore }),
  );
}

/**
 * Reduces a section to pairs of button text and mark, in display order. The queries throw when the
 * section or its buttons are absent, so an empty list cannot be checked with it.
 */
const rows = (section: string) =>
  within(screen.getByRole('region', { name: section }))
    .getAllByRole('button')
    .map((b) => [b.textContent, b.getAttribute('aria-current') === 'true']);

describe('TopicPage', () => {
  it('opened without a topic: the switch is on, no row is marked, a tap hands back the topic without "#"', async () => {
    const page = await open('', JSON.stringify({ topic: '同城交友|脱单大赛' }));
    expect(screen.getByRole('switch', { name: '不参与任何话题' })).toHaveAttribute('aria-checked', 'true');
    // The cache has no "normalTopic" here, so these three rows are the built-in topics.
    expect(rows('推荐话题')).toEqual([
      ['#遇岚日常', false],
      ['#今日心情', false],
      ['#周末去哪儿', false],
    ]);
    await userEvent.click(screen.getByRole('button', { name: '#脱单大赛' }));
    expect(await page.result).toBe('脱单大赛');
    expect(screen.getByText('发布页')).toBeVisible();
  });

  it('opened at "今日心情" without "normalTopic": the switch is off and that built-in row is marked', async () => {
    await open('今日心情', JSON.stringify({ topic: ' 同城交友 || 脱单大赛| ' }));
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    expect(rows('推荐话题')).toContainEqual(['#今日心情', true]);
    // The stored text splits at "|" into " 同城交友 ", "", " 脱单大赛" and " "; trimming and dropping the
    // blank parts leaves two rows.
    expect(rows('热门话题')).toEqual([
      ['#同城交友', false],
      ['#脱单大赛', false],
    ]);
  });

  // Rows are marked by comparing text, not position: here the first recommended row and the second
  // hot one.
  it('a topic in both lists is marked in both', async () => {
    await open('同城交友', JSON.stringify({ normalTopic: '同城交友|甲', topic: '乙|同城交友' }));
    expect(rows('推荐话题')[0]).toEqual(['#同城交友', true]);
    expect(rows('热门话题')[1]).toEqual(['#同城交友', true]);
  });

  it('switch off then on again closes with the empty text', async () => {
    const page = await open('', null);
    const toggle = screen.getByRole('switch');
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    // The first tap changes the switch alone, so the promise must still be pending before the
    // second.
    expect(page.settled()).toBe(false);
    await userEvent.click(toggle);
    expect(await page.result).toBe('');
  });

  // With a topic chosen the switch starts off, so one tap is enough to close.
  it('turning the switch on over a chosen topic closes with the empty text', async () => {
    const page = await open('今日心情', null);
    await userEvent.click(screen.getByRole('switch'));
    expect(await page.result).toBe('');
  });

  // Going back resolves to undefined, which differs from "", the answer for no topic.
  it('back hands back nothing', async () => {
    const page = await open('今日心情', null);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await page.result).toBeUndefined();
  });
});
