/*
 * Pins the form's lock: between the start and the end of a submit, edits leave the state as it
 * was.
 */
import { completeInfoReducer, initialCompleteInfo, type CompleteInfoEvent } from './completeInfoState';

describe('completeInfoReducer while submitting', () => {
  const submitting = completeInfoReducer(initialCompleteInfo('1'), { type: 'submit-started' });

  it.each<CompleteInfoEvent>([
    { type: 'nickname-changed', nickname: '骰子的新昵称' },
    { type: 'gender-chosen', gender: '2' },
    { type: 'birthday-picked', birthDay: '2001-03-09' },
    { type: 'measure-picked', field: 'height', value: '180' },
  ])('drops a late edit: $type', (event) => {
    // toBe asks for the very same object, so a copy with equal values would fail as well.
    expect(completeInfoReducer(submitting, event)).toBe(submitting);
  });

  it('takes edits again once the submit has ended', () => {
    const ended = completeInfoReducer(submitting, { type: 'submit-ended' });
    expect(completeInfoReducer(ended, { type: 'gender-chosen', gender: '2' }).gender).toBe('2');
  });
});
