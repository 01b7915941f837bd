/*
 * Shows one modal card in two modes: choosing a new six-digit password, or asking for the existing
 * one. The exported openers hand the dialog to `showOverlay` with its `close` function as
 * `onClose`, so the caller gets either the entered digits or null. The dialog stores and hashes
 * nothing itself: in verify mode it leaves the judgement to the caller's `check`, and stays open
 * with an error until an entry passes or the user cancels.
 */
import { AppDialog } from '#/core/widgets/AppDialog';
import { useId, useState } from 'react';
import { showOverlay } from '#/core/widgets/AppOverlay';
import styles from '../widgets/MineDialog.module.css';

/** Keeps digits only, at most six, also when a text is pasted. */
export const pwdDigits = (text: string) => text.replace(/\D/g, '').slice(0, 6);

/**
 * Filters before reporting, so the parent's state holds at most six digits: "12a34-5" arrives as
 * "12345", and further typing past six digits changes nothing.
 */
function PwdField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
}) {
  return (
    <input
      className={styles.input}
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      data-1p-ignore
      data-lpignore="true"
      aria-label={label}
      placeholder={label}
      value={value}
      onChange={(e) => onChange(pwdDigits(e.target.value))}
    />
  );
}

/**
 * `mode` decides which props exist: `check` is there only for "verify". In both modes `onClose`
 * takes the digits on success and null on cancel.
 */
type Props =
  | { mode: 'set'; onClose: (pin: string | null) => void }
  | { mode: 'verify'; check: (entry: string) => Promise<boolean>; onClose: (pin: string | null) => void };

function PwdDialog(props: Props) {
  const titleId = useId();
  const [entry, setEntry] = useState('');
  const [repeat, setRepeat] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  const isSet = props.mode === 'set';

  const submit = async () => {
    // Testing `props.mode` itself narrows the union, which is what makes `props.check` available
    // below this block.
    if (props.mode === 'set') {
      // Length is tested before equality, so two matching short entries, such as "123" twice, are
      // refused for their length.
      if (entry.length !== 6) return setErrorText('请输入6位数字密码');
      if (repeat !== entry) return setErrorText('两次输入的密码不一致');
      return props.onClose(entry);
    }
    if (entry === '') return setErrorText('请输入关闭密码');
    setChecking(true);
    // The confirm button is disabled while this runs, so a slow check is not started again by a
    // second tap.
    const right = await props.check(entry);
    setChecking(false);
    if (right) props.onClose(entry);
    else setErrorText('密码错误，请重新输入');
  };

  return (
    <AppDialog
      backdrop="center"
      barrierClassName={styles.barrier}
      onDismiss={() => props.onClose(null)}
      aria-labelledby={titleId}
      className={styles.card}
    >
      <h2 id={titleId} className={styles.title}>
        {isSet ? '设置关闭密码' : '关闭青少年模式'}
      </h2>
      {isSet ? (
        <p className={styles.message}>请设置 6 位数字密码，关闭青少年模式时需输入此密码验证，请牢记。</p>
      ) : (
        <p className={styles.message}>
          青少年模式下已限制充值、会员购买等付费功能，并限制查看陌生人联系方式。
          <br />
          请输入开启时设置的密码，验证通过后才能关闭。
        </p>
      )}
      <PwdField label={isSet ? '请输入6位数字密码' : '请输入关闭密码'} value={entry} onChange={setEntry} />
      {isSet && <PwdField label="请再次输入密码" value={repeat} onChange={setRepeat} />}
      {errorText !== null && (
        <p className={styles.error} role="alert">
          {errorText}
        </p>
      )}
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => props.onClose(null)}>
          取消
        </button>
        <button type="button" className={styles.confirm} disabled={checking} onClick={() => void submit()}>
          确定
        </button>
      </div>
    </AppDialog>
  );
}

/** Asks for a new six-digit password; null on "取消" or a tap outside. */
export const showSetPwdDialog = () =>
  showOverlay<string>((close) => <PwdDialog mode="set" onClose={close} />);

/** Asks for the password until `check` accepts it; null on "取消" or a tap outside. */
export const showVerifyPwdDialog = (check: (entry: string) => Promise<boolean>) =>
  showOverlay<string>((close) => <PwdDialog mode="verify" check={check} onClose={close} />);
