import type { ComponentType } from 'react';
import { retryableLazy } from '#/core/utils/retryableLazy';
import { loadFlashPage } from '#/features/flash';
import { loadHomePage } from '#/features/home';
import { loadMeetPage } from '#/features/meet';
import { loadMinePage } from '#/features/mine';
import { loadDynamicNewsPage } from '#/features/news';
import t1 from '#/assets/static/t1.svg';
import t1a from '#/assets/static/t1-a.svg';
import t2 from '#/assets/static/t2.svg';
import t2a from '#/assets/static/t2-a.svg';
import t3 from '#/assets/static/t3.svg';
import t3a from '#/assets/static/t3-a.svg';
import t4 from '#/assets/static/t4.svg';
import t4a from '#/assets/static/t4-a.svg';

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
  { label: '首页', icon: t1, activeIcon: t1a, isCenter: false, screen: HomePage },
  { label: '遇见', icon: t2, activeIcon: t2a, isCenter: false, screen: MeetPage },
  { label: '闪现', icon: '', activeIcon: '', isCenter: true, screen: FlashPage },
  { label: '动态', icon: t3, activeIcon: t3a, isCenter: false, screen: DynamicNewsPage },
  { label: '我的', icon: t4, activeIcon: t4a, isCenter: false, screen: MinePage },
];

export const FLASH_SLOT = 2;
