/*
 * Shows an order's QR code and finds out whether it was paid. One interval counts down to a fixed
 * deadline, a second one looks the order up, and the lower button runs the same lookup but reports
 * its result by toast. What the page draws sits in the reducer, while the guards that async code
 * must read at once sit in a ref, so expiry and saving are recorded in both. A paid answer stops
 * both intervals and closes the page with true; reaching the deadline stops them too but leaves
 * the page open with its buttons off.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useServices } from '#/core/services/useServices';
import { PayService } from './PayService';
import { ApiException } from '#/core/network/ApiException';
import { AppNetworkImage } from '#/core/widgets/AppNetworkImage';
import { AppPressScale } from '#/core/widgets/AppPressScale';
import { AppScaffold } from '#/core/widgets/AppScaffold';
import { downloadPicture, type PictureDownload } from './qrDownload';
import { imageExtension } from '#/core/platform/imageFileType';
import { countdownText, qrPictureName, type ScanPayOrder } from './ScanPayOrder';
import downloadIcon from '@material-symbols/svg-400/outlined/download.svg';
import qrIcon from '@material-symbols/svg-400/outlined/qr_code.svg';
import type { CSSProperties } from 'react';
import styles from './ScanPayPage.module.css';
import { useIsShown } from '#/core/widgets/useIsShown';

const icon = (url: string) => ({ '--icon': `url("${url}")` }) as CSSProperties;

const QR_SECONDS_WITHOUT_EXPIRY = 900;
const LOOKUP_FAILED_TEXT = '支付结果查询失败，请稍后重试';
const POLL_MS = 3000;

interface Props {
  order: ScanPayOrder;
  /** "recharge" from the wallet, "vip" from the membership page. */
  kind: string;
  /** Closes the page: true paid, false "稍后支付", undefined back. */
  pop: (paid?: boolean) => void;
  /** The picture download; tests pass their own. */
  download?: PictureDownload;
}

interface State {
  remaining: number;
  expired: boolean;
  saving: boolean;
}

type Event = { type: 'ticked'; remaining: number } | { type: 'saving'; saving: boolean };

function reduce(state: State, event: Event): State {
  switch (event.type) {
    case 'ticked':
      // Expiry latches: once set, no later event in this reducer takes it back, whatever count it
      // carries.
      return { ...state, remaining: event.remaining, expired: state.expired || event.remaining <= 0 };
    case 'saving':
      return { ...state, saving: event.saving };
  }
}

/** Seconds left when the page opens: from `expireAt`, or 15 minutes when the order names none. */
function initialRemaining(order: ScanPayOrder, nowMs: number): number {
  // `expireAt` is in Unix seconds, so the clock is brought down from milliseconds first. With
  // `expireAt` 1000 and a clock of 940500 ms the floor gives 940 and 60 seconds remain. A time
  // already past gives 0, which opens the page as expired.
  if (order.expireAt > 0) return Math.max(0, order.expireAt - Math.floor(nowMs / 1000));
  return QR_SECONDS_WITHOUT_EXPIRY;
}

/** The QR-code payment of an order: countdown, polling every 3 s, saving the picture. */
export function ScanPayPage({ order, kind, pop, download = downloadPicture }: Props) {
  const services = useServices();
  const pay = services.get(PayService);
  const isShown = useIsShown();
  // Held in state so that renders share one deadline; a new `opened` object would also restart the
  // timer effect below, which depends on it.
  const [opened] = useState(() => {
    const now = Date.now();
    const remaining = initialRemaining(order, now);
    // The deadline is fixed now: a hidden WebView throttles timers, so each tick reads the clock.
    return { remaining, deadline: now + remaining * 1000 };
  });
  const [state, dispatch] = useReducer(reduce, {
    remaining: opened.remaining,
    expired: opened.remaining <= 0,
    saving: false,
  });
  // A ref changes at once, so a second tap before the next render already sees the guard; reducer
  // state would still show the old value there.
  const flags = useRef({ checking: false, paid: false, saving: false, expired: opened.remaining <= 0 });
  const timers = useRef<{ tick?: ReturnType<typeof setInterval>; poll?: ReturnType<typeof setInterval> }>({});

  const toast = useCallback(
    (message: string) => {
      if (isShown()) services.toast.show(message);
    },
    [services, isShown],
  );

  // May run repeatedly: on payment, on expiry and as the effect's cleanup. `clearInterval` ignores
  // an undefined id.
  const stopTimers = useCallback(() => {
    clearInterval(timers.current.tick);
    clearInterval(timers.current.poll);
    timers.current = {};
  }, []);

  const onPaid = useCallback(() => {
    if (flags.current.paid) return;
    flags.current.paid = true;
    stopTimers();
    // The toast goes out before the pop, because `toast` stays silent once the page is no longer
    // shown.
    toast(kind === 'vip' ? '支付成功，会员已开通' : '支付成功，钻石已到账');
    pop(true);
  }, [kind, pop, stopTimers, toast]);

  const check = useCallback(
    async (silent: boolean) => {
      const f = flags.current;
      // Polls and the button share this guard, so one lookup is out at a time and a tap during a
      // poll does nothing.
      if (f.checking || f.paid) return;
      f.checking = true;
      try {
        let paid: boolean;
        try {
          paid = await pay.lookUpOrder(order.orderNo);
        } catch (error) {
          // Other errors go on to the caller, but `finally` still frees `checking`, so the next
          // poll can ask again.
          if (!(error instanceof ApiException)) throw error;
          // Not knowing is no "not paid": the user is not sent to pay a second time.
          if (!silent) toast(LOOKUP_FAILED_TEXT);
          return;
        }
        // Asked again after the await, since the page may have gone out of view meanwhile; the
        // answer is then dropped.
        if (!isShown() || f.paid) return;
        // `f.expired` is read after the answer, so a tap just before the deadline can still end in
        // the expiry text. A paid answer counts even then.
        if (paid) onPaid();
        else if (!silent) toast(f.expired ? '二维码已过期，请重新下单' : '暂未查到到账，请确认已完成转账');
      } finally {
        f.checking = false;
      }
    },
    [onPaid, order.orderNo, pay, isShown, toast],
  );

  // The poll interval calls through this ref, so a new `check`, for example after `pop` changed,
  // reaches it without restarting the countdown.
  const checkRef = useRef(check);
  useEffect(() => {
    checkRef.current = check;
  }, [check]);

  useEffect(() => {
    if (flags.current.expired) return;
    timers.current.tick = setInterval(() => {
      // A hidden page skips the tick, expiry included; the first tick after it is shown again
      // works from the deadline and catches up in one step.
      if (!isShown()) return;
      // Rounding keeps a slightly late tick from skipping a second: 10.02 s into a 900 s
      // countdown, 889.98 becomes 890, where a floor would show 889.
      const remaining = Math.max(0, Math.round((opened.deadline - Date.now()) / 1000));
      if (remaining <= 0) {
        flags.current.expired = true;
        stopTimers();
      }
      dispatch({ type: 'ticked', remaining });
    }, 1000);
    // Polls are silent, so an unpaid or failed lookup does not toast on each round; a payment
    // still does.
    timers.current.poll = setInterval(() => {
      if (isShown() && !flags.current.paid) void checkRef.current(true);
    }, POLL_MS);
    return stopTimers;
  }, [opened, isShown, stopTimers]);

  const saveQr = async () => {
    const f = flags.current;
    if (f.saving) return;
    if (order.qrImageUrl === '') return toast('二维码地址缺失，请返回重新下单');
    f.saving = true;
    dispatch({ type: 'saving', saving: true });
    try {
      const gallery = services.gallery;
      // Access is requested only when adding is not possible yet, and only the answer 'denied'
      // ends the save here.
      if (!(await gallery.canAdd()) && (await gallery.requestAccess('add')) === 'denied') {
        toast('没有相册权限，可长按二维码截图保存');
        return;
      }
      const picture = await download(order.qrImageUrl);
      // Thrown into the catch below, so an empty download ends in the failure toast and no empty
      // picture reaches the gallery.
      if (picture.bytes.length === 0) throw new Error('empty picture');
      await gallery.saveImage(
        picture.bytes,
        `${qrPictureName(order.orderNo)}.${imageExtension(picture.mimeType)}`,
      );
      toast('已存到相册，打开微信「扫一扫」→ 右上角相册选择即可');
    } catch {
      toast('保存失败，可长按二维码截图后在微信中识别');
    } finally {
      f.saving = false;
      if (isShown()) dispatch({ type: 'saving', saving: false });
    }
  };

  const { expired, saving, remaining } = state;
  return (
    <AppScaffold title="扫码支付" background="var(--page-bg)" onBack={() => pop(undefined)}>
      <div className={styles.column}>
        <section className={styles.amountCard}>
          <p className={styles.amountLabel}>需支付金额</p>
          <p className={styles.amount}>￥{order.amount}</p>
          {order.sceneTitle !== '' && <p className={styles.scene}>{order.sceneTitle}</p>}
        </section>
        <section className={styles.qrCard}>
          <div className={styles.qrBox}>
            <AppNetworkImage
              url={order.qrImageUrl}
              width={208}
              height={208}
              fit="contain"
              radius={10}
              spinnerSize={24}
              alt="付款二维码"
              errorView={
                <div className={styles.qrError} role="img" aria-label="二维码加载失败">
                  <span className={styles.qrIcon} style={icon(qrIcon)} aria-hidden="true" />
                  <span>
                    二维码加载失败
                    <br />
                    请返回重新下单或联系客服
                  </span>
                </div>
              }
            />
            {expired && (
              <div className={styles.veil}>
                二维码已过期
                <br />
                请返回重新下单
              </div>
            )}
          </div>
          <p className={styles.hint}>{order.displayText || '请扫码或在微信中识别保存的二维码完成付款'}</p>
          <AppPressScale
            onTap={expired ? undefined : () => void saveQr()}
            className={expired ? styles.saveButtonOff : styles.saveButton}
          >
            {saving ? (
              <>
                <span className={styles.smallSpinner} aria-hidden="true" />
                正在保存…
              </>
            ) : (
              <>
                <span className={styles.downloadIcon} style={icon(downloadIcon)} aria-hidden="true" />
                保存二维码到相册
              </>
            )}
          </AppPressScale>
          <p className={styles.steps}>
            保存后打开微信「扫一扫」→ 右上角「相册」→ 选中刚保存的图片即可识别付款
          </p>
          {expired ? (
            <p className={styles.expiredLine}>二维码已过期，请返回重新下单</p>
          ) : (
            <p className={styles.countdown}>剩余 {countdownText(remaining)} 后二维码失效</p>
          )}
        </section>
        <p className={styles.note}>付款后请稍候，系统会自动确认到账；若长时间未到账请联系客服。</p>
        <AppPressScale
          onTap={expired ? undefined : () => void check(false)}
          className={expired ? styles.payButtonOff : styles.payButton}
        >
          {expired ? '二维码已过期' : '我已完成支付'}
        </AppPressScale>
        <button type="button" className={styles.later} onClick={() => pop(false)}>
          稍后支付
        </button>
      </div>
    </AppScaffold>
  );
}
