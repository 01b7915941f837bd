import { settings } from '#/core/config/settings';
import type { Services } from '#/core/services/Services';
import { SpStore } from '#/core/storage/SpStore';

/** The part of the key-value store that keeps the code typed at sign-in ("pending_invite_code"). */
export interface PendingInviteCodeStore {
  pendingInviteCode: string;
}

export interface InviteCodeOptions {
  /** 35 characters, A to Z and 1 to 9 each once; it must match the service's reading of codes. */
  alphabet?: string;
  /** Read on every use, so the store may open after this object is made. */
  store?: () => PendingInviteCodeStore;
}

const BASE = 35n;
const MIN_LENGTH = 4;
const PAD = '0';
const ALPHABET_SET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ123456789';
const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

function checkAlphabet(alphabet: string): string {
  const sorted = [...alphabet].sort().join('');
  if (sorted !== [...ALPHABET_SET].sort().join('')) {
    throw new Error('The invite alphabet must hold A to Z and 1 to 9, each exactly once');
  }
  return alphabet;
}

/** A user's invite code from the user number, and the code typed at sign-in until it is used. */
export class InviteCode {
  private static _instance: InviteCode | undefined;

  /** Built on first use with the alphabet setting and the app's store. */
  static get instance(): InviteCode {
    return (InviteCode._instance ??= new InviteCode());
  }

  static create(services: Pick<Services, 'store'>): InviteCode {
    return new InviteCode({ store: () => services.store });
  }

  static generate(userNumber: string): string {
    return InviteCode.instance.generate(userNumber);
  }

  static normalize(text: string): string {
    return InviteCode.instance.normalize(text);
  }

  static get pending(): string {
    return InviteCode.instance.pending;
  }

  static get hasPending(): boolean {
    return InviteCode.instance.hasPending;
  }

  static clear(): void {
    InviteCode.instance.clear();
  }

  private readonly _alphabet: string;
  private readonly _kept: ReadonlySet<string>;
  private readonly _store: () => PendingInviteCodeStore;

  constructor({
    alphabet = settings.inviteAlphabet,
    store = () => SpStore.instance,
  }: InviteCodeOptions = {}) {
    this._alphabet = checkAlphabet(alphabet);
    this._kept = new Set([PAD, ...alphabet]);
    this._store = store;
  }

  /** The user number in base 35 over the alphabet, padded with "0" to 4 characters; "" unless positive. */
  generate(userNumber: string): string {
    const text = userNumber.trim();
    if (!DECIMAL_INTEGER.test(text)) return '';
    let rest = BigInt(text);
    if (rest < 1n) return '';
    let code = '';
    while (rest > 0n) {
      code = this._alphabet[Number(rest % BASE)] + code;
      rest /= BASE;
    }
    return code.padStart(MIN_LENGTH, PAD);
  }

  /** Upper case, keeping only "0" and characters of the alphabet, in order. */
  normalize(text: string): string {
    let kept = '';
    // Only ASCII letters change case: "ß" or "ﬁ" must not turn into letters of the alphabet.
    for (const char of text.trim()) {
      const upper = char >= 'a' && char <= 'z' ? char.toUpperCase() : char;
      if (this._kept.has(upper)) kept += upper;
    }
    return kept;
  }

  /** The stored pending code, normalised. */
  get pending(): string {
    return this.normalize(this._store().pendingInviteCode ?? '');
  }

  get hasPending(): boolean {
    return this.pending !== '';
  }

  clear(): void {
    this._store().pendingInviteCode = '';
  }
}
