/*
 * Pins down how topic lists are read from the cached configuration text. Both functions split a
 * member at its bars, trim the pieces and drop the blank ones. They differ when nothing usable is
 * found: `splitCached` gives the built-in list for the key, `recommendTopics` an empty list.
 */
import { splitCached, BUILT_IN_TOPICS, recommendTopics } from './topicLists';

const loading = (members: Record<string, unknown>) => JSON.stringify(members);

// In the first case the bars give four pieces, two of them blank, so two topics remain. The
// fallback goes by the requested key alone: a filled "topic" does not help a missing
// "normalTopic".
describe('splitCached', () => {
  it.each([
    [
      'bars and blanks around two topics',
      loading({ topic: ' 同城交友 || 脱单大赛| ' }),
      'topic',
      ['同城交友', '脱单大赛'],
    ],
    ['only bars and blanks', loading({ topic: '| |' }), 'topic', BUILT_IN_TOPICS.topic],
    [
      '"topic" without "normalTopic"',
      loading({ topic: '甲|乙' }),
      'normalTopic',
      BUILT_IN_TOPICS.normalTopic,
    ],
    ['"topic" beside a missing "normalTopic"', loading({ topic: '甲|乙' }), 'topic', ['甲', '乙']],
    ['repeats kept in order', loading({ normalTopic: '甲|乙|甲' }), 'normalTopic', ['甲', '乙', '甲']],
    ['a null member', loading({ topic: null }), 'topic', BUILT_IN_TOPICS.topic],
    ['a number member in its text form', loading({ topic: 520 }), 'topic', ['520']],
    ['no configuration stored', null, 'topic', BUILT_IN_TOPICS.topic],
    ['unreadable text', '{"topic":', 'topic', BUILT_IN_TOPICS.topic],
    ['a JSON list', '["同城交友"]', 'normalTopic', BUILT_IN_TOPICS.normalTopic],
  ] as const)('%s', (_name, cached, key, expected) => {
    expect(splitCached(cached, key)).toEqual(expected);
  });
});

// No built-in topics appear here, so a missing or unreadable configuration recommends nothing. Of
// eight topics the first six are kept in order.
describe('recommendTopics', () => {
  it.each([
    [
      'the first 6 of "topic"',
      loading({ topic: '1|2|3|4|5|6|7|8', normalTopic: 'x' }),
      ['1', '2', '3', '4', '5', '6'],
    ],
    ['fewer than 6, trimmed', loading({ topic: ' a | |b' }), ['a', 'b']],
    ['"normalTopic" is not read', loading({ normalTopic: 'a|b' }), []],
    ['unreadable configuration', 'nope', []],
    ['none stored', null, []],
  ])('%s', (_name, cached, expected) => {
    expect(recommendTopics(cached)).toEqual(expected);
  });
});
