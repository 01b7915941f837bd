import type { ComponentType } from 'react';
import { retryableLazy } from '#/core/utils/retryableLazy';
import { loadFlashPage } from '#/features/flash';
import { loadHomePage } from '#/features/home';
import { loadMeetPage } from '#/features/meet';
import { loadMinePage } from '#/features/mine';
import { loadDynamicNewsPage } from '#/features/news';
import homeIcon from '#/assets/static/tab-home.svg';
import homeActiveIcon from '#/assets/static/tab-home-active.svg';
import meetIcon from '#/assets/static/tab-meet.svg';
import meetActiveIcon from '#/assets/static/tab-meet-active.svg';
import momentsIcon from '#/assets/static/tab-moments.svg';
import momentsActiveIcon from '#/assets/static/tab-moments-active.svg';
import mineIcon from '#/assets/static/tab-mine.svg';
import mineActiveIcon from '#/assets/static/tab-mine-active.svg';
import { warmImages } from '#/core/utils/warmImages';

// Decoded ahead, so the first frame that draws them does not build their documents.
warmImages([
  homeIcon,
  homeActiveIcon,
  meetIcon,
  meetActiveIcon,
  momentsIcon,
  momentsActiveIcon,
  mineIcon,
  mineActiveIcon,
]);

/** One slot of the bottom bar. */
export interface TabItem {
  label: string;
  icon: string;
  activeIcon: string;
  isCenter: boolean;
  /** The tab's screen; absent until it is built, and the slot holds an empty box. */
  screen?: ComponentType;
}

// Each tab screen is a chunk of its own, fetched on the tab's first visit.
const HomePage = retryableLazy(async () => ({
  default: (await loadHomePage()).HomePage,
}));
const MinePage = retryableLazy(async () => ({
  default: (await loadMinePage()).MinePage,
}));
const FlashPage = retryableLazy(async () => ({
  default: (await loadFlashPage()).FlashPage,
}));
const MeetPage = retryableLazy(async () => ({
  default: (await loadMeetPage()).MeetPage,
}));
const DynamicNewsPage = retryableLazy(async () => ({
  default: (await loadDynamicNewsPage()).DynamicNewsPage,
}));

export const TABS: readonly TabItem[] = [
  { label: '首页', icon: homeIcon, activeIcon: homeActiveIcon, isCenter: false, screen: HomePage },
  { label: '遇见', icon: meetIcon, activeIcon: meetActiveIcon, isCenter: false, screen: MeetPage },
  { label: '闪现', icon: '', activeIcon: '', isCenter: true, screen: FlashPage },
  {
    label: '动态',
    icon: momentsIcon,
    activeIcon: momentsActiveIcon,
    isCenter: false,
    screen: DynamicNewsPage,
  },
  { label: '我的', icon: mineIcon, activeIcon: mineActiveIcon, isCenter: false, screen: MinePage },
];

export const FLASH_SLOT = 2;
