const KEY = 'wechat_signin_identity';

/** The storage of this app session (the tab, or the shell's WebView until the app is closed). */
export interface SessionStorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function sessionStore(): SessionStorageLike | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // Storage refused (privacy settings): memory alone.
    return null;
  }
}

/**
 * The WeChat identity that this app session's own sign-in produced. The phone binding accepts only that
 * identity, so a crafted link cannot attach someone else's WeChat account to the user's number. Kept in
 * memory and in session storage, so a reload of the bind page still knows it.
 */
export class SignInIdentity {
  static readonly instance = new SignInIdentity(sessionStore());

  /** Another wiring's own (a test's): memory only. */
  static create(): SignInIdentity {
    return new SignInIdentity(null);
  }

  private _identity = '';

  constructor(private readonly _storage: SessionStorageLike | null) {}

  remember(identity: string): void {
    this._identity = identity;
    try {
      this._storage?.setItem(KEY, identity);
    } catch {
      // Full or refused: memory still holds it.
    }
  }

  get current(): string {
    if (this._identity !== '') return this._identity;
    try {
      return this._storage?.getItem(KEY) ?? '';
    } catch {
      return '';
    }
  }

  /** Whether `identity` is the one this session's WeChat sign-in produced; an empty one never is. */
  accepts(identity: string): boolean {
    return identity !== '' && identity === this.current;
  }
}
