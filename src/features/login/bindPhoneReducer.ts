/** The phone binding's state: the form, the resend countdown and the account the code request named. */
export interface BindPhoneState {
  phone: string;
  code: string;
  seconds: number;
  submitting: boolean;
  /** The existing account of the number, from the last successful code request; null for none. */
  existId: string | null;
}

export type BindPhoneEvent =
  | { type: 'phone-typed'; text: string }
  | { type: 'code-typed'; text: string }
  | { type: 'code-sent'; existId: string | null }
  | { type: 'second-passed' }
  | { type: 'submit-started' }
  | { type: 'submit-ended' };

export const initialBindPhoneState: BindPhoneState = {
  phone: '',
  code: '',
  seconds: 0,
  submitting: false,
  existId: null,
};

export const COUNTDOWN_SECONDS = 60;

export function bindPhoneReducer(state: BindPhoneState, event: BindPhoneEvent): BindPhoneState {
  switch (event.type) {
    case 'phone-typed':
      return { ...state, phone: event.text.slice(0, 11) };
    case 'code-typed':
      return { ...state, code: event.text.slice(0, 6) };
    case 'code-sent':
      return { ...state, existId: event.existId, seconds: COUNTDOWN_SECONDS };
    case 'second-passed':
      return state.seconds > 0 ? { ...state, seconds: state.seconds - 1 } : state;
    case 'submit-started':
      return { ...state, submitting: true };
    case 'submit-ended':
      return { ...state, submitting: false };
  }
}
