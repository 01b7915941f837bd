/*
 * Checks when a chat message gets a time label and how that label reads, using messages built in
 * memory at fixed times.
 */
import { ChatMessage } from './models/ChatMessage';
import { showsTimeLabel, timeLabel } from './chatTime';

describe('chat time labels', () => {
  it.each([
    [300_000, [true, false]],
    [300_001, [true, true]],
    [0, [true, false]],
  ])('a gap of %i ms labels %j', (gap, labels) => {
    const list = [ChatMessage.mine('a', 1_000), ChatMessage.mine('b', 1_000 + gap)];
    expect(list.map((_, i) => showsTimeLabel(list, i))).toEqual(labels);
  });

  // The dates are built from local parts, so the expected text holds in whichever time zone the
  // tests run.
  it.each([
    [new Date(2024, 4, 1, 9, 5).getTime(), '09:05'],
    [new Date(2024, 4, 1, 23, 59).getTime(), '23:59'],
    [new Date(2024, 4, 2, 0, 0).getTime(), '00:00'],
  ])('%i reads %s in local time', (ts, text) => {
    expect(timeLabel(ts)).toBe(text);
  });
});
