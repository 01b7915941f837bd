import { useState, type ChangeEvent } from 'react';
import { useServices } from '#/core/services/useServices';
import { InviteCode } from '#/core/utils/InviteCode';
import styles from './InviteCodeField.module.css';

const MAX_LENGTH = 12;
// Only ASCII letters, digits, the hyphen and white space get through while typing.
const NOT_TYPEABLE = /[^A-Za-z0-9\-\s]/g;

interface Props {
  /** Logical points, not scaled; without it the field fills its parent. */
  width?: number;
  normalize?: (text: string) => string;
}

// Written outside the component: the store is the app's, not the field's state.
function keepPending(store: { pendingInviteCode: string }, code: string): void {
  store.pendingInviteCode = code;
}

/** The optional invite code: every change is normalised and kept as the pending code at once. */
export function InviteCodeField({ width, normalize = InviteCode.normalize }: Props) {
  const services = useServices();
  const [text, setText] = useState(() => services.store.pendingInviteCode);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = event.target.value.replace(NOT_TYPEABLE, '').slice(0, MAX_LENGTH);
    const normalised = normalize(typed);
    // A changed text puts the caret at its end, which a controlled input does by itself.
    setText(normalised);
    keepPending(services.store, normalised);
  };

  return (
    <div className={styles.pill} style={width === undefined ? undefined : { width, alignSelf: 'center' }}>
      <input
        className={styles.input}
        value={text}
        onChange={onChange}
        placeholder="邀请码（选填）"
        aria-label="邀请码（选填）"
        maxLength={MAX_LENGTH}
        autoCapitalize="characters"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        inputMode="text"
      />
    </div>
  );
}
