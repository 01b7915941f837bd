/*
 * Lets the user turn youth mode on and off and runs a two-step rest reminder while the page is
 * open and the mode is on. A tap goes through `toggle`, which first makes sure a password exists,
 * then either switches on or demands that password before switching off. The flag lives in three
 * places that `setShown` keeps equal: React state for drawing, a ref for timers and the device
 * store. Both reminder timers share one cancel handle, so stopping works at either stage.
 */
import { useEffect, useId, useRef, useState } from 'react';
import tickIcon from '@material-symbols/svg-400/outlined/check_circle.svg';
import { useServices } from '#/core/services/useServices';
import { AppScaffold } from '#/core/widgets/AppScaffold';
import { useAction } from '#/core/widgets/useAction';
import { useIsShown } from '#/core/widgets/useIsShown';
import { showSetPwdDialog, showVerifyPwdDialog } from './PwdDialog';
import { hashYouthPwd, isHashedYouthPwd, verifyYouthPwd } from './youthPassword';
import styles from './YouthModePage.module.css';

export const FIRST_REMINDER_MS = 2_400_000;
/**
 * Counted from the first reminder, not from opening: 40 minutes, then 50 more, puts the second at
 * 90 minutes.
 */
export const SECOND_REMINDER_MS = 3_000_000;

const FEATURES = [
  ['限制付费功能', '充值、购买VIP会员等付费功能将不可用'],
  ['保护隐私与安全', '限制查看陌生人联系方式等线下联系引导'],
  ['合理使用提醒', '连续使用达40分钟时进行休息提醒'],
  ['关闭需密码', '关闭时需输入开启时设置的6位数字密码'],
] as const;

/** Keeps the switch and the password on the device. */
function keepYouthMode(store: { youthMode: boolean }, on: boolean): void {
  store.youthMode = on;
}

function keepYouthPwd(store: { youthModePwd: string }, stored: string): void {
  store.youthModePwd = stored;
}

/** "/mine/youthMode": switches the device's youth mode with its password, and reminds of rest while open. */
export function YouthModePage() {
  const { store, clock, toast: appToast } = useServices();
  const isShown = useIsShown();
  // Work that ends after the page has gone stays silent.
  const toast = (message: string) => {
    if (isShown()) appToast.show(message);
  };
  const labelId = useId();
  const [on, setOn] = useState(() => store.youthMode);
  // Timer callbacks keep the `on` of the render that made them; the ref gives them the current
  // value.
  const onRef = useRef(on);
  const cancelReminder = useRef<(() => void) | null>(null);

  const stopReminder = () => {
    cancelReminder.current?.();
    cancelReminder.current = null;
  };

  // Does nothing while the mode is off. Any running chain is cancelled first, so two chains never
  // remind side by side.
  const startReminder = () => {
    if (!onRef.current) return;
    stopReminder();
    const still = () => isShown() && onRef.current;
    cancelReminder.current = clock.after(FIRST_REMINDER_MS, () => {
      if (!still()) return;
      toast('青少年模式：连续使用已达40分钟，请注意休息');
      // Replaces the spent handle of the first timer, so `stopReminder` now cancels the second
      // one.
      cancelReminder.current = clock.after(SECOND_REMINDER_MS, () => {
        if (still()) toast('青少年模式：已连续使用较长时间，建议休息');
      });
    });
  };

  useEffect(() => {
    startReminder();
    // The function from the first render still works at unmount, because it reaches the timer only
    // through a ref.
    return stopReminder;
    // Only the first show starts the reminders; switching on starts them again itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The one place that changes the flag. The ref is set at once, before React redraws, so
  // `startReminder` called right after already sees the new value.
  const setShown = (value: boolean) => {
    onRef.current = value;
    setOn(value);
    keepYouthMode(store, value);
  };

  /** The stored password's form, setting one first when none is stored; null when the user cancels. */
  const ensurePwd = async (): Promise<string | null> => {
    // Returns the stored text as it is, hashed or as typed; `toggle` deals with the difference.
    if (store.youthModePwd !== '') return store.youthModePwd;
    const pin = await showSetPwdDialog();
    if (pin === null) return null;
    const stored = await hashYouthPwd(pin);
    // Stored before the caller checks that the page is still shown, so a confirmed password is
    // kept even if the user has left meanwhile.
    keepYouthPwd(store, stored);
    return stored;
  };

  const toggle = useAction(async (value: boolean) => {
    const stored = await ensurePwd();
    // Null means the user cancelled setting a password: the switch stays as it was, in either
    // direction.
    if (stored === null || !isShown()) return;
    if (value) {
      setShown(true);
      toast('青少年模式已开启');
      // Must follow `setShown(true)`, since `startReminder` returns early while the ref is false.
      startReminder();
      return;
    }
    // The dialog repeats the check itself, so a non-null result is an entry that has already
    // matched `stored`.
    const pin = await showVerifyPwdDialog((entry) => verifyYouthPwd(entry, stored));
    if (pin === null || !isShown()) return;
    // A password kept as typed by an earlier version is stored hashed once it has been entered.
    if (!isHashedYouthPwd(stored)) keepYouthPwd(store, await hashYouthPwd(pin));
    setShown(false);
    toast('青少年模式已关闭');
    stopReminder();
  });

  return (
    <AppScaffold title="青少年模式" background="var(--white)">
      <div className={styles.content}>
        <div className={styles.switchRow}>
          <span id={labelId}>青少年模式</span>
          <button
            type="button"
            role="switch"
            aria-checked={on}
            aria-labelledby={labelId}
            className={styles.switch}
            onClick={() => void toggle.run(!on)}
          >
            <span className={styles.knob} />
          </button>
        </div>
        <h2 className={styles.heading}>开启后，将为您提供以下保护：</h2>
        {FEATURES.map(([title, text]) => (
          <div key={title} className={styles.feature}>
            <span
              className={styles.tick}
              aria-hidden="true"
              style={{ ['--icon' as string]: `url("${tickIcon}")` }}
            />
            <div>
              <p className={styles.featureTitle}>{title}</p>
              <p className={styles.featureText}>{text}</p>
            </div>
          </div>
        ))}
        <p className={styles.note}>注：以上功能为应用内本地限制，仅面向应用内使用场景。</p>
      </div>
    </AppScaffold>
  );
}
