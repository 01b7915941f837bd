/** The publishing rules, card by card: a title and its paragraphs. */
export interface PublishRuleCard {
  /**
   * Also the React key and the accessible name of the card, so no two cards may share a title.
   */
  readonly title: string;
  /**
   * One paragraph per entry, keyed by its text, so a card must not repeat a line. The numbering is
   * part of the text.
   */
  readonly lines: readonly string[];
  /** A closing paragraph set apart from the lines. */
  readonly footer?: string;
}

/**
 * Shown in array order. A card without a footer gets no closing paragraph; here only the last one
 * has it.
 */
export const PUBLISH_RULE_CARDS: readonly PublishRuleCard[] = [
  { title: '参与话题', lines: ['让更多人看到你发布的动态'] },
  {
    title: '参与话题/发布动态有什么好处？',
    lines: [
      '1、提升三倍曝光率，更容易出现推荐列表中；',
      '2、成为女神/优质用户，获得更多关注；',
      '3、丰富主页，魅力值飙升UP；',
      '4、发现缘分，找到志同道合的人。',
    ],
  },
  {
    title: '如何发布"好看"的动态？',
    lines: [
      '1、与带话题相符；',
      '2、上传高清、原创、丰富多彩的生活照；',
      '3、文字内容丰富，积极表达自己的心声；',
      '4、视频有趣内容，时长在10秒以上。',
    ],
  },
  {
    title: '动态发布的规范',
    lines: [
      '1、不可以发布任何危害国家安全、泄漏国家机密、破坏国家民族统一或其他违法内容；',
      '2、不可以发布任何反党、反政府、反社会、宣扬恐怖主义的言论，不可以侮辱、诋毁党和国家或者冒用、PS、恶搞政治领导人画像等内容；',
      '3、不可以发布任何污秽、色情信息或者进行污秽、色情表演等行为；',
      '4、不可以发布任何低俗、引诱、挑逗、暴露着装、性暗示等内容；',
      '5、不可以发布有关影射行为、约炮、炫富等不正当价值观的内容；',
      '6、不可以发布有关承认情趣用品或者具有明显承认内容的道具，场景等内容。',
    ],
    footer:
      '为维护社区秩序，APP将全面加大平台内容整治工作力度，希望用户严格遵守，相互配合，共同打造绿色、文明、健康、向上的社区生态。',
  },
];
