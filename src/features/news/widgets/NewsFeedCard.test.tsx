// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NewsItem } from '../models/NewsItem';
import { NewsFeedCard } from './NewsFeedCard';
import { NewsMediaViewer } from './NewsMediaViewer';
import { renderScreen } from '#/test/renderScreen';

/**
 * The given fields are spread last, so a test can override a default, such as an empty `content`
 * or another `newsId`.
 */
const moment = (json: Record<string, unknown>) =>
  NewsItem.fromJson({ newsId: 7, oppositeId: 'u9', nickName: '小岚', content: '今天天气不错', ...json });

async function showCard(json: Record<string, unknown>, showWechat = true) {
  // The viewer is stubbed and only its arguments are recorded, so a change of the navigation stack
  // in these tests comes from the card and not from an opened viewer.
  const opened = vi.spyOn(NewsMediaViewer, 'open').mockResolvedValue();
  const { navigator, requests } = await renderScreen(
    <NewsFeedCard item={moment(json)} showWechat={showWechat} />,
    {
      stored: { userId: 'me' },
    },
  );
  const start = navigator.currentLocation;
  return { navigator, start, opened, requests, user: userEvent.setup() };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('NewsFeedCard taps', () => {
  it('opens the detail page from the like icon and count of an image moment and posts nothing', async () => {
    const { navigator, requests, user } = await showCard({ newsType: 1, images: ['a.jpg'], markNum: 5 });
    await user.click(screen.getByRole('img', { name: '赞' }));
    expect(navigator.currentLocation).toBe('/news/detail?newsId=7');
    await user.click(screen.getByText('5'));
    // The card stays mounted beneath the detail page, so the second tap pushes again: the start,
    // then one page for the icon and one for the count make 3.
    expect(navigator.stack.value).toHaveLength(3);
    // The like icon on the card only leads to the detail page; a like sent from here would appear
    // in `requests`.
    expect(requests).toEqual([]);
  });

  it('does nothing on a tap of a text moment, while its comment icon opens the detail page', async () => {
    const { navigator, start, user } = await showCard({ newsType: 0 });
    await user.click(screen.getByText('今天天气不错'));
    await user.click(screen.getByRole('img', { name: '赞' }));
    await user.click(screen.getByText('VIP用户免费查看'));
    // None of the three taps may navigate on a text moment; the comment button is the one that
    // opens the detail page.
    expect(navigator.currentLocation).toBe(start);
    expect(navigator.stack.value).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: '评论 0' }));
    expect(navigator.currentLocation).toBe('/news/detail?newsId=7');
  });

  it.each<[string, string, string]>([
    ['the author row', '小岚', '/user/home?userId=u9'],
    ['the report entry', '举报', '/report?oppositeId=u9'],
  ])('opens only its own target from %s', async (_name, name, location) => {
    const { navigator, user } = await showCard({ newsType: 1, images: ['a.jpg'] });
    await user.click(screen.getByRole('button', { name: new RegExp(name) }));
    expect(navigator.currentLocation).toBe(location);
    // Two entries mean the start and one target. If the tap also reached the card's own handler,
    // the detail page would make it 3.
    expect(navigator.stack.value).toHaveLength(2);
  });

  it('encodes ids and the topic into the locations it opens', async () => {
    const { navigator, user } = await showCard({
      newsType: 1,
      images: ['a.jpg'],
      newsId: '1&x=2',
      topic: '周末去哪儿',
    });
    await user.click(screen.getByRole('button', { name: '周末去哪儿' }));
    expect(navigator.currentLocation).toBe(`/trends/hot?name=${encodeURIComponent('周末去哪儿')}`);
    // Goes back to the card before the next tap; act is needed because the pop changes what React
    // renders.
    act(() => navigator.pop());
    await user.click(screen.getByText('今天天气不错'));
    // "&" and "=" inside the id become %26 and %3D, so `1&x=2` stays one value instead of adding a
    // parameter `x`.
    expect(navigator.currentLocation).toBe('/news/detail?newsId=1%26x%3D2');
  });
});

describe('NewsFeedCard pictures', () => {
  it('shows nine of 12 pictures and opens the viewer at 8 from the ninth', async () => {
    const images = Array.from({ length: 12 }, (_, i) => `p${i}.jpg`);
    const { opened, navigator, user } = await showCard({ newsType: 1, images });
    const tiles = screen.getAllByRole('button', { name: /^查看第\d+张图片$/ });
    expect(tiles).toHaveLength(9);
    await user.click(tiles[8]);
    expect(opened).toHaveBeenCalledTimes(1);
    // The card stops at nine tiles, but the viewer receives all 12 pictures, so the last three can
    // still be reached there. The index counts from 0, which makes the ninth tile 8.
    expect(opened.mock.calls[0][1].images).toHaveLength(12);
    expect(opened.mock.calls[0][2]).toEqual({ index: 8 });
    // A tap on a picture must not open the detail page as well.
    expect(navigator.stack.value).toHaveLength(1);
  });

  it('opens the viewer at 0 from a video cover', async () => {
    const { opened, user } = await showCard({ newsType: 2, filePath: 'v.webm' });
    await user.click(screen.getByRole('button', { name: '播放视频' }));
    expect(opened.mock.calls[0][2]).toEqual({ index: 0 });
  });
});

describe('NewsFeedCard certificates', () => {
  // Title and label are chosen separately: type 3 pairs the title of type 2 with the label of type
  // 1, so neither can be derived from the other.
  it.each<[string, string, string]>([
    ['1', '真人', '真人认证'],
    ['2', '女神', '女神认证'],
    ['3', '女神', '真人认证'],
  ])('verifyType %s: title "%s", label "%s"', async (verifyType, title, label) => {
    await showCard({ newsType: 4, verifyType, content: '', date: '2024-05-01' });
    const card = screen.getByRole('article');
    // A pattern, because the title sits inside a longer sentence, while the label and the date are
    // matched as whole texts.
    expect(within(card).getByText(new RegExp(`顺利获得 “${title}” 称号`))).toBeInTheDocument();
    expect(within(card).getByText(label)).toBeInTheDocument();
    expect(within(card).getByText('2024-05-01')).toBeInTheDocument();
    // Looks for whichever label was not expected, so a card showing both would fail.
    expect(within(card).queryByText(label === '真人认证' ? '女神认证' : '真人认证')).toBeNull();
  });

  it('shows only the label without a date', async () => {
    await showCard({ newsType: 4, verifyType: '1', content: '' });
    // Compares the whole text of the label's parent, so a leftover separator or an empty date's
    // placeholder beside it would fail.
    expect(screen.getByText('真人认证').parentElement?.textContent).toBe('真人认证');
  });
});
