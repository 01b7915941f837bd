import { lazy, type ComponentType } from 'react';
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
const HomePage = lazy(() => import('#/features/home/HomePage').then((m) => ({ default: m.HomePage })));
const MinePage = lazy(() => import('#/features/mine/MinePage').then((m) => ({ default: m.MinePage })));
const FlashPage = lazy(() => import('#/features/flash/FlashPage').then((m) => ({ default: m.FlashPage })));
const MeetPage = lazy(() => import('#/features/meet/MeetPage').then((m) => ({ default: m.MeetPage })));
const DynamicNewsPage = lazy(() =>
  import('#/features/news/DynamicNewsPage').then((m) => ({ default: m.DynamicNewsPage })),
);

export const TABS: readonly TabItem[] = [
  { label: '首页', icon: t1, activeIcon: t1a, isCenter: false, screen: HomePage },
  { label: '遇见', icon: t2, activeIcon: t2a, isCenter: false, screen: MeetPage },
  { label: '闪现', icon: '', activeIcon: '', isCenter: true, screen: FlashPage },
  { label: '动态', icon: t3, activeIcon: t3a, isCenter: false, screen: DynamicNewsPage },
  { label: '我的', icon: t4, activeIcon: t4a, isCenter: false, screen: MinePage },
];

export const FLASH_SLOT = 2;
