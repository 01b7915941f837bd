import helpIcon from '@material-symbols/svg-400/outlined/help.svg';
import checkIcon from '@material-symbols/svg-400/outlined/check.svg';
import { useEffect, useMemo, useReducer, useRef } from 'react';
import verifyOk from '#/assets/static/verify-ok.svg';
import { useServices } from '#/core/services/useServices';
import { useNavigator } from '#/core/router/useNavigator';
import { ApiException } from '#/core/network/ApiException';
import { ContactValidator } from '#/core/utils/ContactValidator';
import { copyToClipboard } from '#/core/utils/copyToClipboard';
import { useLoad } from '#/core/utils/useLoad';
import { AppIcon } from '#/core/widgets/AppIcon';
import { AppPressScale } from '#/core/widgets/AppPressScale';
import { AppScaffold } from '#/core/widgets/AppScaffold';
import { useFilteredInput } from '#/core/widgets/useFilteredInput';
import {
  showServiceWechatIdDialog,
  type ServiceWechatIdDialogLook,
} from '#/core/widgets/showCustomerServiceDialog';
import { reportLoadFailure } from '../reportLoadFailure';
import { usePageShown } from '../usePageShown';
import { LoadingScaffold } from '../widgets/LoadingScaffold';
import { canvasPng, drawQrBox, qrModules, qrPath } from './qrBox';
import { infoText, qrContent, readWechatInfo, statusText, type WechatInfo } from './wechatInfo';
import styles from './WechatVerifyPage.module.css';
import { userMessage } from '#/core/utils/userMessage';

interface State {
  info: WechatInfo;
  loading: boolean;
  editing: boolean;
  saving: boolean;
  /** The text of the WeChat-id row. */
  text: string;
}

type Event =
  | { type: 'loaded'; info: WechatInfo }
  | { type: 'edit-started' }
  | { type: 'typed'; text: string }
  | { type: 'save-started' }
  | { type: 'saved'; wechatId: string }
  | { type: 'save-ended' };

function reduce(state: State, event: Event): State {
  switch (event.type) {
    case 'loaded':
      return { ...state, info: event.info, text: infoText(event.info, 'wechatId'), loading: false };
    case 'edit-started':
      return { ...state, editing: true };
    case 'typed':
      return { ...state, text: event.text };
    case 'save-started':
      return { ...state, saving: true };
    case 'saved':
      return {
        ...state,
        editing: false,
        info: { ...state.info, wechatId: event.wechatId, wechatVerify: '1' },
      };
    case 'save-ended':
      return { ...state, saving: false };
  }
}

/** The page's own customer-service dialog: an empty id is shown as it is, and a tap outside closes it. */
const CONTACT_DIALOG: ServiceWechatIdDialogLook = {
  title: '微信认证',
  label: '添加客服微信号审核，添加通过后才能认证微信',
  keepEmpty: true,
  closeButton: false,
};

const INITIAL: State = { info: {}, loading: true, editing: false, saving: false, text: '' };

/** "/mine/wxRZ": the WeChat id on the profile, its review state, and the two steps of the review. */
export function WechatVerifyPage() {
  const services = useServices();
  const { api } = services;
  const navigator = useNavigator();
  const { isShown, toast } = usePageShown();
  const [state, dispatch] = useReducer(reduce, INITIAL);
  const saving = useRef(false);
  const qrBoxRef = useRef<HTMLDivElement>(null);
  const wechatField = useFilteredInput(
    (raw) => ContactValidator.format(ContactValidator.wechatInputFormatters, raw),
    (text) => dispatch({ type: 'typed', text }),
  );

  const load = useLoad(async () => readWechatInfo(await api.post('/apply/wechatInfo.html')), [api]);
  useEffect(() => {
    if (load.status === 'loaded') dispatch({ type: 'loaded', info: load.data });
    else if (load.status === 'error') {
      // Either way the page reads as not submitted; only the service's refusal has words for the user.
      dispatch({ type: 'loaded', info: {} });
      reportLoadFailure(load.error, toast);
    }
  }, [load, toast]);

  const qrText = qrContent(infoText(state.info, 'code'));
  const code = useMemo(() => qrModules(qrText), [qrText]);

  const saveWechatId = async () => {
    const id = state.text.trim();
    if (id === '') return toast('请输入正确微信号');
    const rule = ContactValidator.wechat(id);
    if (rule) return toast(rule);
    if (saving.current) return;
    saving.current = true;
    dispatch({ type: 'save-started' });
    try {
      await api.postJson('/account/edit.html', { wechatId: id });
      // The profile changed on the service even when this page has closed meanwhile.
      if (!isShown()) return services.session.raiseProfileRevisionAtNextScreen(navigator);
      dispatch({ type: 'saved', wechatId: id });
      services.session.raiseProfileRevision();
      void showServiceWechatIdDialog(isShown, CONTACT_DIALOG, services);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      toast(userMessage(error));
    } finally {
      saving.current = false;
      if (isShown()) dispatch({ type: 'save-ended' });
    }
  };

  const copyMessage = async () => {
    const message = infoText(state.info, 'message');
    if (message === '') return toast('认证内容获取中，请稍后再试');
    await copyToClipboard(message, services.clipboard);
    toast('已复制，去微信粘贴发送给公众号客服');
  };

  const saveQrToGallery = async () => {
    try {
      const box = qrBoxRef.current;
      if (!box) return toast('二维码尚未加载完成');
      const side = Math.round(box.getBoundingClientRect().width * 3);
      const png = side > 0 ? await canvasPng(drawQrBox(code, side)) : null;
      if (!png) return toast('生成二维码图片失败');
      if ((await services.gallery.requestAccess('readWrite')) !== 'full')
        return toast('需要相册权限才能保存');
      await services.gallery.saveImage(png, `wxqr_${services.today().getTime()}.png`);
      toast('已保存到相册');
    } catch {
      toast('保存失败，请重试');
    }
  };

  if (state.loading) return <LoadingScaffold title="微信认证" background="var(--white)" />;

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
            onTap={state.editing ? () => void saveWechatId() : () => dispatch({ type: 'edit-started' })}
          >
            {state.saving ? (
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
              <button type="button" className={styles.link} onClick={() => void saveQrToGallery()}>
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
                <button type="button" className={styles.link} onClick={() => void copyMessage()}>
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
