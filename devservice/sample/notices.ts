export interface SampleNotice {
  noticeId: string;
  types: string;
  title: string;
  content: string;
  link: string;
  refId: string;
  isRead: 'Y' | 'N';
  createTime: string;
  newest: string;
}

const KINDS: readonly [string, string, string][] = [
  ['news', '动态审核通过', '你发布的动态已通过审核，快去看看大家的互动吧。'],
  ['certify', '真人认证结果', '恭喜，你的真人认证已通过，资料页将显示认证标识。'],
  ['wechat', '微信认证结果', '你提交的微信号已由客服确认。'],
  ['photo', '相册审核', '你上传的 1 张相册照片未通过审核，请更换后重新上传。'],
  ['account', '账号安全提醒', '你的账号在新设备上登录，如非本人操作请及时修改密码。'],
  ['system', '平台公告', '五一假期活动开启，会员限时八折。'],
  ['promo', '', '新功能上线：动态支持添加话题，快来试试吧。'],
];

const NEWEST = ['刚刚', '5分钟前', '1小时前', '3小时前', '昨天', '2天前', '3天前', '一周前'];

/** Links of the first notices: a page of the service, others of every shape a link may take. */
const linksAt = (webOrigin: string): readonly string[] => [
  `${webOrigin}/protocol?channelId=6`,
  'https://x.com/a?b=1',
  'www.x.com',
  'javascript:alert(1)',
  'http://x.com/b',
];

/**
 * A fixed set of notices per user, newest first: 25 of them unless `count` says otherwise, the first
 * 5 unread, every kind and one the client does not know; some without a title.
 */
export function sampleNotices(webOrigin = '', count = 25): SampleNotice[] {
  const links = linksAt(webOrigin);
  return Array.from({ length: count }, (_, i) => {
    const [types, title, content] = KINDS[i % KINDS.length];
    const day = String(28 - (Math.floor(i / 2) % 28)).padStart(2, '0');
    return {
      noticeId: String(i < 9000 ? 9000 - i : 100_000 + i),
      types,
      title: i % 8 === 7 ? '' : title,
      content,
      link: links[i] ?? (types === 'system' ? '/protocol?channelId=6' : ''),
      refId: String(500 + i),
      isRead: i < 5 ? 'N' : 'Y',
      createTime: `2025-04-${day} 1${i % 10}:30:00`,
      newest: NEWEST[Math.min(i, NEWEST.length - 1)],
    };
  });
}
