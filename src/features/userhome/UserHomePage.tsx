import { mediaUrl } from '#/core/utils/mediaUrl';
import { useCallback, useContext, useEffect, useReducer, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { WechatEntryRule } from '#/core/constants/WechatEntryRule';
import { useServices } from '#/core/services/useServices';
import { afterCommit } from '#/core/utils/afterCommit';
import { ApiException } from '#/core/network/ApiException';
import { RouteContext } from '#/core/router/RouteContext';
import { routeTo } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import { copyToClipboard } from '#/core/utils/copyToClipboard';
import { isVipLevel } from '#/core/utils/isVipLevel';
import { AppPullToRefresh } from '#/core/widgets/AppPullToRefresh';
import { isJsonObject, type JsonObject } from '#/features/news/models/jsonFields';
import {
  memberText,
  contactOf,
  followNumOf,
  photosAfterBurn,
  photosOf,
  type PhotoEntry,
} from './userHomeRules';
import { BurnOverlay } from './widgets/BurnOverlay';
import { UserHomeCover } from './widgets/UserHomeCover';
import {
  UserHomeBottomBar,
  ContactDialog,
  HandleMenuDialog,
  PreviewDialog,
  UnlockDialog,
} from './widgets/UserHomeDialogs';
import { UserHomeInfo } from './widgets/UserHomeInfo';
import { useBurnViewer } from './widgets/useBurnViewer';
import styles from './widgets/userHome.module.css';
import { userMessage } from '#/core/utils/userMessage';

const YOUTH_REFUSAL = '青少年模式下暂不支持查看联系方式';

type Dialog =
  | { kind: 'menu' }
  | { kind: 'unlock' }
  | { kind: 'contact'; contact: ReturnType<typeof contactOf> }
  | { kind: 'preview'; url: string };

interface Props {
  oppositeId: string;
}

/** One user's profile; the signed-in user's own page when the id is empty or the own one. */
export function UserHomePage({ oppositeId }: Props) {
  const { api, store, lifecycle, clipboard, toast: appToast } = useServices();
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [profile, setProfile] = useState<JsonObject | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [followed, setFollowed] = useState(false);
  // The live follow state: each accepted answer toggles from it, not from the drawing the tap saw.
  const followedNow = useRef(false);
  const [followNum, setFollowNum] = useState(0);
  const [photos, setPhotos] = useState<PhotoEntry[]>([]);
  const [currentPhoto, setCurrentPhoto] = useState(0);
  const [bounce, setBounce] = useState(1);
  const [dialogs, setDialogs] = useState<Dialog[]>([]);
  const shown = useRef(true);
  // The page's toast step: an answer that comes after the page closed shows nothing.
  const toast = useCallback(
    (message: string) => {
      if (shown.current) appToast.show(message);
    },
    [appToast],
  );
  const loads = useRef(0);
  const pager = useRef<SwiperClass | null>(null);
  const isTop = useRef(route?.isTop ?? true);
  const scrollRef = useRef<HTMLDivElement>(null);

  // Read at every drawing, never kept: a level or an own id changed elsewhere shows at the next one.
  const isSelf = oppositeId === '' || oppositeId === store.userId;
  const isVip = isVipLevel(store.vipLevel);
  const other = () => ({ oppositeId });

  const burnViewer = useBurnViewer({
    burn: (id) => api.postJson('/photo/burn.html', { ...other(), id }),
    onBurned: (index, photoId) => {
      store.addSeenPhotoId(photoId);
      setPhotos((list) => photosAfterBurn(list, index, profileRef.current));
      setCurrentPhoto(0);
      pager.current?.slideTo(0, 0);
    },
    toast,
  });
  const profileRef = useRef(profile);
  const closeBurn = burnViewer.close;

  const _load = useCallback(async () => {
    const load = ++loads.current;
    setLoading(true);
    setError(null);
    try {
      const data = await api.postJson('/normal/home.html', isSelf ? {} : { oppositeId });
      if (!shown.current || load !== loads.current) return;
      if (data !== null && data !== undefined && !isJsonObject(data))
        throw new TypeError(`not an object: ${String(data)}`);
      const answer = data ?? {};
      profileRef.current = answer;
      // A new list of photos: an open burn viewer would point into the old one.
      closeBurn();
      setProfile(answer);
      setPhotos(photosOf(answer, store.seenPhotoIds));
      setCurrentPhoto(0);
      pager.current?.slideTo(0, 0);
      followedNow.current = memberText(answer, 'followed') === '1';
      setFollowed(followedNow.current);
      setFollowNum(followNumOf(answer));
      setLoading(false);
    } catch (failure) {
      if (!shown.current || load !== loads.current) return;
      setLoading(false);
      setError(userMessage(failure, '加载失败'));
    }
    // The own-page test is read afresh at each load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api, oppositeId, store, closeBurn]);

  useEffect(() => {
    isTop.current = route?.isTop ?? true;
  }, [route?.isTop]);

  useEffect(() => {
    shown.current = true;
    // The first load starts with the page; its spinner is already the initial state.
    const cancelLoad = afterCommit(() => void _load());
    const revision = () => void _load();
    api.profileRevision.addListener(revision);
    const stopLifecycle = lifecycle.addListener((state) => {
      if (state === 'resumed') redraw();
    });
    return () => {
      cancelLoad();
      shown.current = false;
      api.profileRevision.removeListener(revision);
      stopLifecycle();
    };
  }, [_load, api, lifecycle]);

  // The back key closes this page's top dialog first, while this page is the one shown.
  useEffect(() => {
    if (dialogs.length === 0 && burnViewer.state.index === null) return;
    return navigator.addBackHandler(() => {
      if (!isTop.current) return false;
      if (dialogs.length > 0) setDialogs((d) => d.slice(0, -1));
      else closeBurn();
      return true;
    });
  }, [dialogs.length, burnViewer.state.index, navigator, closeBurn]);

  const openDialog = (dialog: Dialog) => setDialogs((d) => [...d, dialog]);
  const closeDialog = (kind: Dialog['kind']) => setDialogs((d) => d.filter((x) => x.kind !== kind));
  const apiMessage = (failure: unknown) => {
    if (!(failure instanceof ApiException)) throw failure;
    if (shown.current) toast(userMessage(failure));
  };

  const _toggleLike = async () => {
    try {
      await api.postJson('/active/doFollow.html', other());
    } catch (failure) {
      return apiMessage(failure);
    }
    if (!shown.current) return;
    const now = !followedNow.current;
    followedNow.current = now;
    setFollowed(now);
    setFollowNum((n) => n + (now ? 1 : -1));
    runBounce(setBounce);
    toast(now ? '已关注' : '已取消关注');
  };

  const _doBlack = async () => {
    try {
      await api.postJson('/active/doBlack.html', other());
    } catch (failure) {
      return apiMessage(failure);
    }
    if (!shown.current) return;
    closeDialog('menu');
    toast('已拉黑');
  };

  const _showUnlockSuccessDialog = (data: unknown) =>
    openDialog({ kind: 'contact', contact: contactOf(data) });

  const _unlockWeChat = async (useDiamonds: boolean, { alreadyUnlocked = false } = {}) => {
    if (!useDiamonds && !alreadyUnlocked && !isVipLevel(store.vipLevel)) {
      toast('成为会员获取免费解锁特权');
      void navigator.push(routeTo('/mine/vip'));
      return;
    }
    let data: unknown;
    try {
      data = await api.postJson('/contact/wechat.html', { ...other(), type: useDiamonds ? '1' : '' });
    } catch (failure) {
      apiMessage(failure);
      if (shown.current && useDiamonds) {
        if (!alreadyUnlocked) closeDialog('unlock');
        void navigator.push(routeTo('/mine/wallet'));
      }
      return;
    }
    if (!shown.current) return;
    if (!alreadyUnlocked) closeDialog('unlock');
    _showUnlockSuccessDialog(data);
  };

  const _lookWeChat = () => {
    if (store.youthMode) return toast(YOUTH_REFUSAL);
    if (memberText(profile, 'unlocked') === '1') return void _unlockWeChat(true, { alreadyUnlocked: true });
    openDialog({ kind: 'unlock' });
  };

  const _onUnlockPhoto = (index: number) => {
    if (isVipLevel(store.vipLevel)) return burnViewer.open(index);
    if (store.youthMode) return toast(YOUTH_REFUSAL);
    openDialog({ kind: 'unlock' });
  };

  const _copy = async (value: string) => {
    await copyToClipboard(value, clipboard);
    toast('已复制');
  };

  const renderDialog = (dialog: Dialog, key: number) => {
    const avatar = mediaUrl(memberText(profile, 'avatar'));
    switch (dialog.kind) {
      case 'menu':
        return (
          <div key={key}>
            <HandleMenuDialog
              onBlack={() => void _doBlack()}
              onReport={() => {
                closeDialog('menu');
                void navigator.push(routeTo('/report', { oppositeId }));
              }}
              onClose={() => closeDialog('menu')}
            />
          </div>
        );
      case 'unlock':
        return (
          <UnlockDialog
            key={key}
            avatar={avatar}
            price={memberText(profile, 'unlockPrice')}
            onDiamonds={() => void _unlockWeChat(true)}
            onPrivilege={() => void _unlockWeChat(false)}
            onClose={() => closeDialog('unlock')}
          />
        );
      case 'contact':
        return (
          <ContactDialog
            key={key}
            avatar={avatar}
            contact={dialog.contact}
            onCopy={(v) => void _copy(v)}
            onClose={() => closeDialog('contact')}
          />
        );
      case 'preview':
        return <PreviewDialog key={key} url={dialog.url} onClose={() => closeDialog('preview')} />;
    }
  };

  const body = () => {
    if (loading)
      return (
        <div className={styles.center}>
          <span className={styles.bigSpinner} role="progressbar" aria-label="加载中" />
        </div>
      );
    if (error !== null)
      return (
        <div className={styles.center} role="alert">
          <p className={styles.errorText}>{error}</p>
          <button type="button" className={styles.retry} onClick={() => void _load()}>
            重试
          </button>
        </div>
      );
    const isLocked = (i: number) => !isVip && i >= 1;
    return (
      <>
        <AppPullToRefresh scrollRef={scrollRef} onRefresh={_load}>
          <div ref={scrollRef} className={styles.scroll}>
            <UserHomeCover
              photos={photos}
              current={currentPhoto}
              isSelf={isSelf}
              isLocked={isLocked}
              hideUnlock={WechatEntryRule.isWechatHiddenAt(new Date())}
              followed={followed}
              followNum={followNum}
              bounce={bounce}
              onPage={(i) => setCurrentPhoto(i)}
              onSwiper={(s) => (pager.current = s)}
              onUnlockPhoto={_onUnlockPhoto}
              onPreview={(url) => url !== '' && openDialog({ kind: 'preview', url })}
              onMenu={() => openDialog({ kind: 'menu' })}
              onFollow={() => void _toggleLike()}
              onThumb={(i) => pager.current?.slideTo(i, 250)}
            />
            <UserHomeInfo
              profile={profile}
              isSelf={isSelf}
              onEdit={(tab) =>
                void navigator.push(
                  tab === undefined ? routeTo('/mine/editInfo') : routeTo('/mine/editInfo', { tab }),
                )
              }
              // The own moments list knows itself by the user number, so the own page sends an empty id.
              onNews={() =>
                void navigator.push(routeTo('/my/news', { oppositeId: isSelf ? '' : oppositeId }))
              }
              onTis={() => void navigator.push(routeTo('/trends/tis'))}
            />
            <div className={styles.spacer} />
          </div>
        </AppPullToRefresh>
        {burnViewer.state.index !== null && (
          <BurnOverlay
            state={burnViewer.state}
            photo={photos[burnViewer.state.index]}
            onLongPress={() => void burnViewer.longPress(photos[burnViewer.state.index ?? -1])}
            onTap={() => burnViewer.tap(photos[burnViewer.state.index ?? -1])}
          />
        )}
        {!isSelf && (
          <UserHomeBottomBar
            showWechat={!WechatEntryRule.isInWechatHiddenWindow()}
            onHi={() => toast('打招呼成功，已通知到对方')}
            onWechat={_lookWeChat}
          />
        )}
      </>
    );
  };

  return (
    <div className={styles.page}>
      {body()}
      {dialogs.map(renderDialog)}
    </div>
  );
}

/** The follow bounce: 250 ms eased out, 1 → 0.6 → 1.3 → 1 over weights 20, 45, 35. */
function runBounce(set: (scale: number) => void) {
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / 250);
    const e = 1 - (1 - t) * (1 - t);
    const scale =
      e < 0.2
        ? 1 - 0.4 * (e / 0.2)
        : e < 0.65
          ? 0.6 + 0.7 * ((e - 0.2) / 0.45)
          : 1.3 - 0.3 * ((e - 0.65) / 0.35);
    set(scale);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
