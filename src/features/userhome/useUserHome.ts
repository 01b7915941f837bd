/*
 * Holds the state and actions behind a user's home page. A load yields the profile, from which a
 * local copy is made; follows and burns then change that copy until the next load replaces it.
 * Values that can change elsewhere, such as the VIP level, are read from the store when drawing
 * and again at the tap. Refs hold what late answers and listeners need in its current form: the
 * follow state, the photo pager and whether this page is on top. Dialogs form a stack that the
 * back key takes down one at a time, before the burn viewer.
 */
import { useContext, useEffect, useReducer, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { useServices } from '#/core/services/useServices';
import { ApiException } from '#/core/network/ApiException';
import { RouteContext } from '#/core/router/RouteContext';
import { routeTo } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import { copyToClipboard } from '#/core/utils/copyToClipboard';
import { isVipLevel } from '#/core/utils/isVipLevel';
import { useLoad } from '#/core/utils/useLoad';
import { useAction } from '#/core/widgets/useAction';
import { useIsShown } from '#/core/widgets/useIsShown';
import { userMessage } from '#/core/utils/userMessage';
import { isJsonObject, type JsonObject } from '#/core/utils/json';
import {
  contactOf,
  followNumOf,
  memberText,
  photosAfterBurn,
  photosOf,
  type PhotoEntry,
} from './userHomeRules';
import { useBurnViewer } from './widgets/useBurnViewer';

/**
 * Shown by both the WeChat button and the locked photos.
 */
const YOUTH_REFUSAL = '青少年模式下暂不支持查看联系方式';

/**
 * The page keeps these in a list in order of opening, the last being the top one. Contact and
 * preview carry their own data, so they do not depend on the profile still being there.
 */
export type UserHomeDialog =
  | { kind: 'menu' }
  | { kind: 'unlock' }
  | { kind: 'contact'; contact: ReturnType<typeof contactOf> }
  | { kind: 'preview'; url: string };

/** What the page shows of one loaded profile, and changes locally until the next load. */
interface Shown {
  /**
   * Compared by identity with the loaded object to tell when a new load has arrived.
   */
  readonly profile: JsonObject;
  /**
   * Gets shorter as photos burn but is never empty, because the avatar stands in when none is
   * left.
   */
  readonly photos: PhotoEntry[];
  /**
   * An index into photos, so it goes back to 0 whenever that list is replaced or shortened.
   */
  readonly currentPhoto: number;
  readonly followed: boolean;
  readonly followNum: number;
}

/** A user's home page: the profile's load, the follow, the unlocks, the burn viewer and the dialogs. */
export function useUserHome(oppositeId: string) {
  const { api, store, session, lifecycle, clipboard, toast: appToast } = useServices();
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  const isShown = useIsShown();
  // Forces a new drawing when nothing in React's state changed; store values read while drawing
  // are then picked up.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [shown, setShown] = useState<Shown | null>(null);
  const [bounce, setBounce] = useState(1);
  const [dialogs, setDialogs] = useState<UserHomeDialog[]>([]);
  // The live follow state: each accepted answer toggles from it, not from the drawing the tap saw.
  const followedNow = useRef(false);
  // Null until the cover hands its swiper over through onSwiper, hence the optional calls below.
  const pager = useRef<SwiperClass | null>(null);
  // A ref, so the back handler can ask for the present value without being registered again.
  // Without a surrounding route the page counts as the top one.
  const isTop = useRef(route?.isTop ?? true);

  // Read at every drawing, never kept: a level or an own id changed elsewhere shows at the next one.
  const isSelf = oppositeId === '' || oppositeId === store.userId;
  const isVip = isVipLevel(store.vipLevel);
  const other = () => ({ oppositeId });

  // Answers may arrive after the user has left the page; their messages are dropped then.
  const toast = (message: string) => {
    if (isShown()) appToast.show(message);
  };

  const home = useLoad(async () => {
    // The own-page test is read afresh at each load.
    const self = oppositeId === '' || oppositeId === store.userId;
    const data = await api.postJson('/normal/home.html', self ? {} : { oppositeId });
    // A missing answer is accepted and becomes an empty profile below; text, a number or a list
    // makes the load fail instead of reaching the readers of the members.
    if (data !== null && data !== undefined && !isJsonObject(data))
      throw new TypeError(`not an object: ${String(data)}`);
    return data ?? {};
  }, [api, oppositeId, store]);

  const loaded = home.status === 'loaded' ? home.data : null;
  // State is set while drawing so that React draws again at once, before an old profile appears
  // under a new load. It ends after one round because shown.profile is then the loaded object
  // itself, which relies on home.data staying the same object between drawings.
  if (loaded !== null && loaded !== shown?.profile) {
    setShown({
      profile: loaded,
      photos: photosOf(loaded, store.seenPhotoIds),
      currentPhoto: 0,
      followed: memberText(loaded, 'followed') === '1',
      followNum: followNumOf(loaded),
    });
  }
  // Works on the latest state rather than the drawn one, so changes that follow each other closely
  // add up. Before the first profile there is nothing to change.
  const patch = (change: (s: Shown) => Partial<Shown>) =>
    setShown((s) => (s === null ? s : { ...s, ...change(s) }));

  const burnViewer = useBurnViewer({
    burn: (id) => api.postJson('/photo/burn.html', { ...other(), id }),
    // The id is stored first, so the next load leaves the photo out too. Then the list shrinks and
    // both the index and the pager return to the start: burning index 1 of two photos leaves one
    // photo at index 0.
    onBurned: (index, photoId) => {
      store.addSeenPhotoId(photoId);
      patch((s) => ({ photos: photosAfterBurn(s.photos, index, s.profile), currentPhoto: 0 }));
      pager.current?.slideTo(0, 0);
    },
    toast,
  });
  // Taken out so the effects depend on this function alone. If it changed at each drawing, the
  // next effect would close the viewer and reset the follow state every time.
  const closeBurn = burnViewer.close;

  // A new profile brings a new list of photos: an open burn viewer would point into the old one.
  useEffect(() => {
    if (loaded === null) return;
    // The server's word replaces the toggles made since the previous load.
    followedNow.current = memberText(loaded, 'followed') === '1';
    closeBurn();
    pager.current?.slideTo(0, 0);
  }, [loaded, closeBurn]);

  useEffect(() => {
    isTop.current = route?.isTop ?? true;
  }, [route?.isTop]);

  const reload = home.retry;
  useEffect(() => {
    const revision = () => reload();
    const stopRevision = session.profileRevision.addListener(revision);
    // Coming back to the app sends no request; it only draws again, which rereads the store and
    // the hours in which the WeChat button is hidden.
    const stopLifecycle = lifecycle.addListener((state) => {
      if (state === 'resumed') redraw();
    });
    return () => {
      stopRevision();
      stopLifecycle();
    };
  }, [session, lifecycle, reload]);

  // The back key closes this page's top dialog first, while this page is the one shown.
  useEffect(() => {
    // With nothing open no handler is registered, and the back key keeps its usual effect.
    if (dialogs.length === 0 && burnViewer.state.index === null) return;
    return navigator.addBackHandler(() => {
      // Another page may lie over this one, such as the wallet; the key is then not this page's to
      // use.
      if (!isTop.current) return false;
      if (dialogs.length > 0) setDialogs((d) => d.slice(0, -1));
      else closeBurn();
      return true;
    });
  }, [dialogs.length, burnViewer.state.index, navigator, closeBurn]);

  const openDialog = (dialog: UserHomeDialog) => setDialogs((d) => [...d, dialog]);
  // Removes all dialogs of that kind wherever they are in the stack, not just the top one.
  const closeDialog = (kind: UserHomeDialog['kind']) => setDialogs((d) => d.filter((x) => x.kind !== kind));

  // Not one action at a time: each tap is posted, and each accepted answer toggles the live state.
  const toggleFollow = async () => {
    try {
      await api.postJson('/active/doFollow.html', other());
    } catch (failure) {
      // Only a failure reported by the API becomes a message; anything else is thrown on instead
      // of being shown as a refusal.
      if (!(failure instanceof ApiException)) throw failure;
      return toast(userMessage(failure));
    }
    if (!isShown()) return;
    // Two taps on an unfollowed user with 5 followers give true and 6 at the first answer, then
    // false and 5 at the second. The ref is written at once, so the second answer sees the first
    // one's result even before a drawing.
    const now = !followedNow.current;
    followedNow.current = now;
    patch((s) => ({ followed: now, followNum: s.followNum + (now ? 1 : -1) }));
    runBounce(setBounce);
    toast(now ? '已关注' : '已取消关注');
  };

  // The menu stays open until the block is done.
  const black = useAction(() => api.postJson('/active/doBlack.html', other()), {
    onDone: () => {
      closeDialog('menu');
      toast('已拉黑');
    },
  });

  // An API failure is returned as a value, not thrown, because onDone must know whether diamonds
  // were used to decide what follows.
  const unlock = useAction(
    async (useDiamonds: boolean, alreadyUnlocked: boolean) => {
      try {
        const data = await api.postJson('/contact/wechat.html', { ...other(), type: useDiamonds ? '1' : '' });
        return { useDiamonds, alreadyUnlocked, data };
      } catch (failure) {
        if (!(failure instanceof ApiException)) throw failure;
        return { useDiamonds, alreadyUnlocked, failure };
      }
    },
    {
      onDone: (answer) => {
        if ('failure' in answer) {
          toast(userMessage(answer.failure));
          // A failed privilege unlock ends with the message and leaves the dialog open. A failed
          // diamond payment goes on to the wallet.
          if (!answer.useDiamonds) return;
          if (!answer.alreadyUnlocked) closeDialog('unlock');
          void navigator.push(routeTo('/mine/wallet'));
          return;
        }
        // With a contact unlocked earlier, no unlock dialog was opened on the way here, so there
        // is none to close.
        if (!answer.alreadyUnlocked) closeDialog('unlock');
        openDialog({ kind: 'contact', contact: contactOf(answer.data) });
      },
    },
  );

  const unlockWeChat = (useDiamonds: boolean, { alreadyUnlocked = false } = {}) => {
    // The privilege needs VIP, read from the store at the tap so that a level bought a moment ago
    // counts. Paying with diamonds skips this check.
    if (!useDiamonds && !alreadyUnlocked && !isVipLevel(store.vipLevel)) {
      toast('成为会员获取免费解锁特权');
      void navigator.push(routeTo('/mine/vip'));
      return;
    }
    void unlock.run(useDiamonds, alreadyUnlocked);
  };

  const copy = useAction((value: string) => copyToClipboard(value, clipboard), {
    onDone: () => toast('已复制'),
  });

  const profile = shown?.profile ?? null;

  // The last profile stays in state during a reload or failure, but shown is given out as null
  // unless the load has succeeded, so the page cannot draw an outdated one.
  return {
    /** Loading, failed with its retry, or shown. */
    status: home.status === 'loading' ? 'loading' : home.status === 'error' ? 'error' : 'loaded',
    error: home.status === 'error' ? home.error : undefined,
    reload,
    shown: home.status === 'loaded' ? shown : null,
    isSelf,
    isVip,
    bounce,
    dialogs,
    burnViewer,
    onSwiper: (swiper: SwiperClass) => {
      pager.current = swiper;
    },
    onThumb: (index: number) => pager.current?.slideTo(index, 250),
    toast,
    openDialog,
    closeDialog,
    // Only records the page the cover reports; it does not move the pager.
    setCurrentPhoto: (index: number) => patch(() => ({ currentPhoto: index })),
    onFollow: () => void toggleFollow(),
    onBlack: () => void black.run(),
    // The menu is closed before leaving, so it is not waiting when the user comes back.
    onReport: () => {
      closeDialog('menu');
      void navigator.push(routeTo('/report', { oppositeId }));
    },
    unlockWeChat,
    onCopy: (value: string) => void copy.run(value),
    // Youth mode comes first and refuses even a contact already unlocked. An unlocked one is
    // fetched straight away, without the dialog.
    onLookWeChat: () => {
      if (store.youthMode) return toast(YOUTH_REFUSAL);
      if (memberText(profile, 'unlocked') === '1') return unlockWeChat(true, { alreadyUnlocked: true });
      openDialog({ kind: 'unlock' });
    },
    // Here VIP comes before youth mode, the reverse of the WeChat button: a VIP user opens the
    // burn viewer even in youth mode.
    onUnlockPhoto: (index: number) => {
      if (isVipLevel(store.vipLevel)) return burnViewer.open(index);
      if (store.youthMode) return toast(YOUTH_REFUSAL);
      openDialog({ kind: 'unlock' });
    },
    // Tested against undefined, so tab 0 is still passed on.
    onEdit: (tab?: number) =>
      void navigator.push(tab === undefined ? routeTo('/mine/editInfo') : routeTo('/mine/editInfo', { tab })),
    // The own moments list knows itself by the user number, so the own page sends an empty id.
    onNews: () => void navigator.push(routeTo('/my/news', { oppositeId: isSelf ? '' : oppositeId })),
    onPublishRules: () => void navigator.push(routeTo('/trends/tis')),
  };
}

/** The follow bounce: 250 ms eased out, 1 → 0.6 → 1.3 → 1 over weights 20, 45, 35. */
function runBounce(set: (scale: number) => void) {
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late last frame still ends at rest size instead of running past the curve.
    const t = Math.min(1, (now - start) / 250);
    // Halfway, at 125 ms, t is 0.5 and e is 0.75. That falls in the last stretch: 1.3 - 0.3 ×
    // (0.10 / 0.35), about 1.21.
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

export type UserHome = ReturnType<typeof useUserHome>;
