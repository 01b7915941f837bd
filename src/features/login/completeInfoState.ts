import type { LocalFile } from '#/core/platform/LocalFiles';

export interface CompleteInfoState {
  nickname: string;
  gender: string;
  /** The cropped avatar picture. */
  localAvatar: LocalFile | null;
  /** The object key of `localAvatar` once uploaded; a new picture clears it. */
  avatarKey: string;
  birthDay: string;
  height: string;
  weight: string;
  submitting: boolean;
  uploading: boolean;
}

export type CompleteInfoEvent =
  | { type: 'nickname-changed'; nickname: string }
  | { type: 'gender-chosen'; gender: string }
  | { type: 'avatar-picked'; file: LocalFile }
  | { type: 'avatar-uploaded'; file: LocalFile; key: string }
  | { type: 'birthday-picked'; birthDay: string }
  | { type: 'measure-picked'; field: 'height' | 'weight'; value: string }
  | { type: 'submit-started' }
  | { type: 'submit-ended' }
  | { type: 'upload-started' }
  | { type: 'upload-ended' };

export function initialCompleteInfo(sex: string): CompleteInfoState {
  return {
    nickname: '',
    gender: sex,
    localAvatar: null,
    avatarKey: '',
    birthDay: '',
    height: '',
    weight: '',
    submitting: false,
    uploading: false,
  };
}

/** The edits the form locks while it submits: what was posted is what the form shows. */
const EDITS: ReadonlySet<CompleteInfoEvent['type']> = new Set([
  'nickname-changed',
  'gender-chosen',
  'avatar-picked',
  'birthday-picked',
  'measure-picked',
]);

export function completeInfoReducer(state: CompleteInfoState, event: CompleteInfoEvent): CompleteInfoState {
  // A sheet's or the nickname dice's late answer included.
  if (state.submitting && EDITS.has(event.type)) return state;
  switch (event.type) {
    case 'nickname-changed':
      return { ...state, nickname: event.nickname };
    case 'gender-chosen':
      return { ...state, gender: event.gender };
    case 'avatar-picked':
      return { ...state, localAvatar: event.file, avatarKey: '' };
    case 'avatar-uploaded':
      // A key belongs to the picture it was uploaded from; a picture chosen meanwhile keeps none.
      return state.localAvatar?.path === event.file.path ? { ...state, avatarKey: event.key } : state;
    case 'birthday-picked':
      return { ...state, birthDay: event.birthDay };
    case 'measure-picked':
      return { ...state, [event.field]: event.value };
    case 'submit-started':
      return { ...state, submitting: true };
    case 'submit-ended':
      return { ...state, submitting: false };
    case 'upload-started':
      return { ...state, uploading: true };
    case 'upload-ended':
      return { ...state, uploading: false };
  }
}
