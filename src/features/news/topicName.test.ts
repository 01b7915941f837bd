/*
 * Holds the two forms of a topic name against each other: the header form keeps outer spaces,
 * while the publish location trims them before percent-encoding.
 */
import { publishWithTopic, shownTopicName } from './topicName';

describe('the forms of a topic name', () => {
  it.each([
    ['#周末#', '周末', '/publish?topic=%E5%91%A8%E6%9C%AB'],
    [' #城市 夜跑# ', ' 城市 夜跑 ', '/publish?topic=%E5%9F%8E%E5%B8%82%20%E5%A4%9C%E8%B7%91'],
    ['a&b', 'a&b', '/publish?topic=a%26b'],
  ])('%j shows as %j and publishes to %s', (name, shown, publish) => {
    expect(shownTopicName(name)).toBe(shown);
    expect(publishWithTopic(name)).toBe(publish);
  });
});
