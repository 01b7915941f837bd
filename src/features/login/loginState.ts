/** The sign-in screen's state: the two views, the phone view's steps and the resend countdown. */
export interface LoginState {
  phone: string;
  code: string;
  seconds: number;
  /** Raised by every code sent, so the countdown restarts at 60. */
  countdown: number;
  loggingIn: boolean;
  wechatBusy: boolean;
  agreed: boolean;
  showPhoneLogin: boolean;
  step: 1 | 2;
  alert: string | null;
}

export type LoginEvent =
  | { type: 'agreement-toggled' }
  | { type: 'agreed' }
  | { type: 'phone-view-opened' }
  | { type: 'phone-changed'; phone: string }
  | { type: 'code-changed'; code: string }
  | { type: 'code-sent' }
  | { type: 'ticked' }
  | { type: 'login-started' }
  | { type: 'login-ended' }
  | { type: 'wechat-busy'; busy: boolean }
  | { type: 'went-back' }
  | { type: 'alerted'; message: string }
  | { type: 'alert-closed' };

export const initialLoginState: LoginState = {
  phone: '',
  code: '',
  seconds: 0,
  countdown: 0,
  loggingIn: false,
  wechatBusy: false,
  agreed: false,
  showPhoneLogin: false,
  step: 1,
  alert: null,
};

export function loginReducer(state: LoginState, event: LoginEvent): LoginState {
  switch (event.type) {
    case 'agreement-toggled':
      return { ...state, agreed: !state.agreed };
    case 'agreed':
      return { ...state, agreed: true };
    case 'phone-view-opened':
      return { ...state, showPhoneLogin: true };
    case 'phone-changed':
      return { ...state, phone: event.phone };
    case 'code-changed':
      return { ...state, code: event.code };
    case 'code-sent':
      return { ...state, seconds: 60, countdown: state.countdown + 1, step: 2 };
    case 'ticked':
      return state.seconds > 0 ? { ...state, seconds: state.seconds - 1 } : state;
    case 'login-started':
      return { ...state, loggingIn: true };
    case 'login-ended':
      return { ...state, loggingIn: false };
    case 'wechat-busy':
      return { ...state, wechatBusy: event.busy };
    case 'went-back':
      // Step 2 goes back to the number with the countdown reset; step 1 back to the welcome view.
      return state.step === 2
        ? { ...state, step: 1, seconds: 0, code: '' }
        : { ...state, showPhoneLogin: false };
    case 'alerted':
      return { ...state, alert: event.message };
    case 'alert-closed':
      return { ...state, alert: null };
  }
}

/** The resend control's label: the seconds left, else "重新获取". */
export const codeText = (seconds: number): string => (seconds > 0 ? `${seconds}s` : '重新获取');
