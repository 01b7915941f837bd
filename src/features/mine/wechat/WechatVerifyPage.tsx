/*
 * Shows the user's WeChat id with its review state, lets the id be changed, and offers the QR code
 * and the message needed for the review. The loaded information is copied into a reducer, because
 * typing and saving change it locally afterwards; the render reads from that state. Saving runs
 * from the row's button through the checks to the request, then marks the id as under review and
 * opens the customer-service dialog. Copying the message and saving the QR picture are separate
 * actions that report by toast. If the page closes during a save, the profile revision is raised
 * later instead.
 */
import helpIcon from '@material-symbols/svg-400/outlined/help.svg';
import { useIsShown } from '#/core/widgets/useIsShown';
import checkIcon from '@material-symbols/svg-400/outlined/check.svg';
import { useEffect, useMemo, useReducer, useRef } from 'react';
import verifyOk from '#/assets/static/verify-ok.svg';
import { useServices } from '#/core/services/useServices';
import { useNavigator } from '#/core/router/useNavigator';
import { ContactValidator } from '#/core/utils/ContactValidator';
import { copyToClipboard } from '#/core/utils/copyToClipboard';
import { useLoad } from '#/core/utils/useLoad';
import { AppIcon } from '#/core/widgets/AppIcon';
import { AppPressScale } from '#/core/widgets/AppPressScale';
import { AppScaffold } from '#/core/widgets/AppScaffold';
import { useAction } from '#/core/widgets/useAction';
import { useFilteredInput } from '#/core/widgets/useFilteredInput';
import {
  showServiceWechatIdDialog,
  type ServiceWechatIdDialogLook,
} from '#/core/widgets/showCustomerServiceDialog';
import { ApiException } from '#/core/network/ApiException';
import { reportUncaught } from '#/core/analytics/reportUncaught';
import { LoadFailedScaffold, LoadingScaffold } from '../widgets/LoadingScaffold';
import { canvasPng, drawQrBox, qrModules, qrPath } from './qrBox';
import { infoText, qrContent, readWechatInfo, statusText, type WechatInfo } from './wechatInfo';
import styles from './WechatVerifyPage.module.css';

/**
 * `info` is what the service holds as far as the page knows, while `text` is what the row shows.
 * They part while the user types and are not brought back together by a refused save.
 */
interface State {
  info: WechatInfo;
  loading: boolean;
  editing: boolean;
  /** The text of the WeChat-id row. */
  text: string;
}

/**
 * "typed" carries text that has already been filtered; "saved" is sent only after the service has
 * accepted the id.
 */
type Event =
  | { type: 'loaded'; info: WechatInfo }
  | { type: 'edit-started' }
  | { type: 'typed'; text: string }
  | { type: 'saved'; wechatId: string };

function reduce(state: State, event: Event): State {
  switch (event.type) {
    // The row's text starts from the loaded id, so the input opens with the present value. Every
    // later load overwrites it.
    case 'loaded':
      return { ...state, info: event.info, text: infoText(event.info, 'wechatId'), loading: false };
    case 'edit-started':
      return { ...state, editing: true };
    case 'typed':
      return { ...state, text: event.text };
    // Sets the state to "1", under review, without loading again: a changed id loses an earlier
    // approval at once. The other fields, such as the code and the message, are kept.
    case 'saved':
      return {
        ...state,
        editing: false,
        info: { ...state.info, wechatId: event.wechatId, wechatVerify: '1' },
      };
  }
}

/** The page's own customer-service dialog: an empty id is shown as it is, and a tap outside closes it. */
const CONTACT_DIALOG: ServiceWechatIdDialogLook = {
  title: '微信认证',
  label: '添加客服微信号审核，添加通过后才能认证微信',
  keepEmpty: true,
  closeButton: false,
};

/**
 * `loading` starts as true, so the empty `info` is never drawn as if it were the user's.
 */
const INITIAL: State = { info: {}, loading: true, editing: false, text: '' };

/** "/mine/wxRZ": the WeChat id on the profile, its review state, and the two steps of the review. */
export function WechatVerifyPage() {
  const services = useServices();
  const { api, toast } = services;
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [state, dispatch] = useReducer(reduce, INITIAL);
  // Measures the QR box on the screen, from which the size of the saved picture is taken.
  const qrBoxRef = useRef<HTMLDivElement>(null);
  // Each input passes through the validator's formatters before it reaches the state, so illegal
  // characters never get into `text`.
  const wechatField = useFilteredInput(
    (raw) => ContactValidator.format(ContactValidator.wechatInputFormatters, raw),
    (text) => dispatch({ type: 'typed', text }),
  );

  const load = useLoad(async () => readWechatInfo(await api.post('/apply/wechatInfo.html')), [api]);
  // Copies each finished load into the reducer. As this happens in an effect, the state follows
  // one render behind `load`.
  useEffect(() => {
    if (load.status === 'loaded') dispatch({ type: 'loaded', info: load.data });
    // The failure is shown in the page's place; only one that is not the service's refusal is reported.
    else if (load.status === 'error' && !(load.error instanceof ApiException))
      reportUncaught(services.analytics, load.error);
  }, [load, services]);

  const qrText = qrContent(infoText(state.info, 'code'));
  // Drawing and saving share these modules, so the saved picture shows the same code as the
  // screen. They are computed again only when the text changes, not on each typed character.
  const code = useMemo(() => qrModules(qrText), [qrText]);

  const save = useAction(
    async (id: string) => {
      // If the service refuses, this throws: the id is not marked as saved, and the input stays
      // open with what was typed.
      await api.postJson('/account/edit.html', { wechatId: id });
      // The profile changed on the service even when this page has closed meanwhile.
      if (!isShown()) services.session.raiseProfileRevisionAtNextScreen(navigator);
      return id;
    },
    {
      onDone: (id) => {
        // The state changes before the dialog opens, so the page behind it already shows the new
        // id as under review. isShown goes along so that the dialog can tell whether the page is
        // still there.
        dispatch({ type: 'saved', wechatId: id });
        services.session.raiseProfileRevision();
        void showServiceWechatIdDialog(isShown, CONTACT_DIALOG, services);
      },
    },
  );
  const saveWechatId = () => {
    // Empty after trimming is caught before the validator, as it has its own message. For example,
    // "a1234" passes this check and is then stopped by the length rule.
    const id = state.text.trim();
    if (id === '') return toast.show('请输入正确微信号');
    const rule = ContactValidator.wechat(id);
    if (rule) return toast.show(rule);
    void save.run(id);
  };

  const copy = useAction((message: string) => copyToClipboard(message, services.clipboard), {
    onDone: () => toast.show('已复制，去微信粘贴发送给公众号客服'),
  });
  const copyMessage = () => {
    // The service may have given no message; the user is then told to wait instead of getting an
    // empty clipboard.
    const message = infoText(state.info, 'message');
    if (message === '') return toast.show('认证内容获取中，请稍后再试');
    void copy.run(message);
  };

  // Yields what the user is told of the saving.
  const saveQr = useAction(
    async (): Promise<string> => {
      // Each early return is a text for the user, shown by onDone like the success. Only a thrown
      // error goes to onError.
      const box = qrBoxRef.current;
      if (!box) return '二维码尚未加载完成';
      // Three times the width on the screen, for a sharper picture: a box of 110 gives a side of
      // 330.
      const side = Math.round(box.getBoundingClientRect().width * 3);
      // A box without width gives no picture, so no canvas is drawn for it.
      const png = side > 0 ? await canvasPng(drawQrBox(code, side)) : null;
      if (!png) return '生成二维码图片失败';
      // Asked only once the picture exists, so nobody is prompted for a picture that cannot be
      // made. Limited access is not enough.
      if ((await services.gallery.requestAccess('readWrite')) !== 'full') return '需要相册权限才能保存';
      // The time in milliseconds keeps the names of pictures saved at different moments apart.
      await services.gallery.saveImage(png, `wxqr_${services.today().getTime()}.png`);
      return '已保存到相册';
    },
    {
      onDone: (message) => toast.show(message),
      onError: () => {
        toast.show('保存失败，请重试');
        return true;
      },
    },
  );

  // Must come before the loading check: a first load that fails sends no "loaded" event, so
  // state.loading is still true and the spinner would hide the failure and its retry.
  if (load.status === 'error')
    return <LoadFailedScaffold title="微信认证" background="var(--white)" failed={load} />;
  // Tests the reducer's flag and not load.status, because for one render the load is finished
  // while `info` is still empty.
  if (state.loading) return <LoadingScaffold title="微信认证" background="var(--white)" />;

  // Kept as text: "2" shows the approved picture, and any other value, even a missing one, shows
  // the question mark with its shadow.
  const verify = infoText(state.info, 'wechatVerify');
  const message = infoText(state.info, 'message');
  return (
    <AppScaffold title="微信认证" background="var(--white)">
      <div className={styles.column}>
        <section className={styles.status}>
          {verify === '2' ? (
            <img className={styles.okPicture} src={verifyOk} alt="" width={90} height={90} />
          ) : (
            <span className={styles.unverified}>
              <AppIcon src={helpIcon} size="60%" color="var(--blue-81-b)" />
            </span>
          )}
          {verify !== '2' && <span className={styles.shadow} aria-hidden="true" />}
          <p className={styles.statusText}>{statusText(verify)}</p>
        </section>

        <div className={styles.wechatRow}>
          {state.editing ? (
            <input
              className={styles.input}
              value={state.text}
              placeholder="请输入您的微信号"
              aria-label="微信号"
              autoFocus
              autoComplete="off"
              enterKeyHint="done"
              {...wechatField.inputProps}
            />
          ) : (
            <span className={state.text === '' ? styles.placeholder : styles.wechatId}>
              {state.text === '' ? '未填写微信号' : state.text}
            </span>
          )}
          <AppPressScale
            className={styles.rowAction}
            onTap={state.editing ? saveWechatId : () => dispatch({ type: 'edit-started' })}
          >
            {save.busy ? (
              <span className={styles.smallSpinner} role="progressbar" aria-label="保存中" />
            ) : state.editing ? (
              '确认'
            ) : (
              '更改'
            )}
          </AppPressScale>
        </div>

        <div className={styles.band} />

        <ol className={styles.steps}>
          <li className={styles.step}>
            <span className={styles.node} aria-hidden="true">
              <AppIcon src={checkIcon} size={14} color="var(--white)" />
            </span>
            <div className={styles.stepBody}>
              <h2 className={styles.heading}>用微信扫码添加客服认证</h2>
              <div ref={qrBoxRef} className={styles.qrBox}>
                <svg
                  className={styles.qr}
                  viewBox={`0 0 ${code.size} ${code.size}`}
                  shapeRendering="crispEdges"
                  role="img"
                  aria-label="客服微信二维码"
                >
                  <path d={qrPath(code)} fill="var(--black)" />
                </svg>
              </div>
              <button type="button" className={styles.link} onClick={() => void saveQr.run()}>
                点击保存二维码
              </button>
            </div>
            <span className={styles.dashes} aria-hidden="true" />
          </li>
          <li className={styles.step}>
            <span className={styles.node} aria-hidden="true">
              2
            </span>
            <div className={styles.stepBody}>
              <h2 className={styles.heading}>复制以下内容，发送至在线客服确认身份</h2>
              <div className={styles.messageBox}>
                <p className={styles.message}>{message}</p>
                <button type="button" className={styles.link} onClick={copyMessage}>
                  复制并打开微信
                </button>
              </div>
            </div>
          </li>
        </ol>
      </div>
    </AppScaffold>
  );
}
