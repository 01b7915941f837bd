/** The stand-in's in-memory sample data; `reset` builds a fresh one. */
export interface ServiceState {
  /** The stand-in's own base URLs, handed out by the start configuration for failover. */
  baseUrls: string[];
  /** The customer-service WeChat id. */
  workId: string;
  hotTopics: string[];
  normalTopics: string[];
}

export function createServiceState(baseUrls: readonly string[]): ServiceState {
  return {
    baseUrls: [...baseUrls],
    workId: 'yulan_kefu01',
    hotTopics: ['同城交友', '周末去哪儿', '晒晒美食', '旅行日记', '健身打卡'],
    normalTopics: ['日常分享', '今日穿搭', '下班以后', '萌宠日常', '读书笔记', '音乐推荐', '心情树洞'],
  };
}
