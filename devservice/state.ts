import type { BucketObject } from './media/bucketObjects';
import { commentsOf, sampleMoments, type SampleMoment } from './sample/moments';
import { createAccountState, type AccountState } from './sample/accounts';
import type { SampleNotice } from './sample/notices';
import { createWalletState, type WalletState } from './wallet/walletState';
import { sampleVideos, type SampleVideo } from './sample/moments';

/** A push token report as the service keeps it. */
export interface PushReport {
  userId: string;
  deviceToken: string;
  platform: string;
  pushType: string;
}
import { createHomeState, type HomeState } from './home/homeData';

/** The stand-in's in-memory sample data; `reset` builds a fresh one. */
export interface ServiceState {
  /** The stand-in's own base URLs, handed out by the start configuration for failover. */
  baseUrls: string[];
  /** The customer-service WeChat id; null leaves it out of the start configuration. */
  workId: string | null;
  hotTopics: string[];
  normalTopics: string[];
  news: NewsState;
  accounts: AccountState;
  /** Notices by user id, made on a user's first notice call. */
  notices: Map<string, SampleNotice[]>;
  /** How many notices each user gets, and the page size of "/notice/list.html". */
  noticeSamples: { count: number; pageSize: number };
  pushReports: PushReport[];
  /** Analytics batches the collector took, oldest first. */
  collected: unknown[];
  /** Accounts, listed users and what each viewer did to them. */
  home: HomeState;
  /** Balances, memberships and orders of the payment paths. */
  wallet: WalletState;
  flash: FlashState;
  /** Users whose goddess application the service took. */
  goddessApplied: Set<string>;
  /** The deck's swipes by viewer, oldest first. */
  slide: Map<string, Array<{ userId: string; slideType: string }>>;
  /** The object-storage bucket's uploaded objects by key. */
  objects: Map<string, BucketObject>;
  /** How many of the next PUTs the bucket refuses with 403 "denied". */
  refusedPuts: number;
  /** Completed profiles by user id. */
  profiles: Map<string, Record<string, string>>;
}

/** The short videos, views counted per user, and the limit a control command set. */
export interface FlashState {
  videos: SampleVideo[];
  views: Map<string, number>;
  dailyLimit?: number;
}

/** The sample feed: its moments (newest first) and the page size of "/main/index.html". */
export interface NewsState {
  moments: SampleMoment[];
  pageSize: number;
}

/** About 60 moments in pages of 10; the long feed of the browser tests has 1,000. */
export function createNewsState(count = 60, pageSize = 10): NewsState {
  return { moments: sampleMoments(count), pageSize };
}

/**
 * The sample sizes: the usual ones, or the large ones the benchmark scrolls through (1,000 moments,
 * the first with 10,000 comments; 1,000 listed users of each sex; 10,000 notices in pages of 1,000).
 */
export type SampleSize = 'standard' | 'large';

function largeNews(): NewsState {
  const news = createNewsState(1000);
  const first = news.moments[0];
  first.comments = commentsOf(0, 10_000);
  first.json.comment = first.comments.length;
  return news;
}

/** `autopayMs`: QR orders pay themselves this long after being shown (the start mode's stand-in). */
export function createServiceState(
  baseUrls: readonly string[],
  size: SampleSize = 'standard',
  autopayMs?: number,
): ServiceState {
  const large = size === 'large';
  return {
    baseUrls: [...baseUrls],
    workId: 'yulan_kefu01',
    hotTopics: ['同城交友', '周末去哪儿', '晒晒美食', '旅行日记', '健身打卡'],
    normalTopics: ['日常分享', '今日穿搭', '下班以后', '萌宠日常', '读书笔记', '音乐推荐', '心情树洞'],
    news: large ? largeNews() : createNewsState(),
    accounts: createAccountState(),
    notices: new Map(),
    noticeSamples: large ? { count: 10_000, pageSize: 1000 } : { count: 25, pageSize: 10 },
    pushReports: [],
    collected: [],
    flash: { videos: sampleVideos(), views: new Map() },
    slide: new Map(),
    home: createHomeState(large ? 1000 : undefined),
    wallet: createWalletState(autopayMs),
    objects: new Map(),
    refusedPuts: 0,
    profiles: new Map(),
    goddessApplied: new Set(),
  };
}
