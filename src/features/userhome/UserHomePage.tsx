/*
 * Draws one user's profile page from the state and callbacks that a single useUserHome call
 * returns; the components here keep no data of their own. The page shows a spinner, an error with
 * retry, or the body with cover, info and bottom bar. The open dialogs are drawn beside that
 * choice, not inside it, so they stay on screen while the profile reloads. Taps go back to the
 * hook's callbacks, and the changed state comes down again through the same object.
 */
import { useRef } from 'react';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { WechatEntryRule } from '#/core/constants/WechatEntryRule';
import { mediaUrl } from '#/core/utils/mediaUrl';
import { userMessage } from '#/core/utils/userMessage';
import { AppPullToRefresh } from '#/core/widgets/AppPullToRefresh';
import { memberText } from './userHomeRules';
import { useUserHome, type UserHome, type UserHomeDialog } from './useUserHome';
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
import styles from './widgets/userHome.module.css';

interface Props {
  oppositeId: string;
}

/** One user's profile; the signed-in user's own page when the id is empty or the own one. */
export function UserHomePage({ oppositeId }: Props) {
  // Called once here and handed down whole, so the body and the dialogs work on the same state. A
  // second call further down would load the profile again and keep separate dialogs.
  const home = useUserHome(oppositeId);
  // The exact opposite of the spinner and error branches below, so the page's own back arrow is
  // there whenever the cover is not.
  const ready = home.status === 'loaded' && home.shown !== null;
  return (
    <div className={styles.page}>
      {/* The cover carries the back arrow; until it shows, the page keeps one of its own. */}
      {!ready && (
        <div className={styles.topBar}>
          <AppBackButton color="var(--text)" size={20} />
        </div>
      )}
      {home.status === 'loading' ? (
        <div className={styles.center}>
          <span className={styles.bigSpinner} role="progressbar" aria-label="加载中" />
        </div>
      ) : home.status === 'error' || home.shown === null ? (
        <div className={styles.center} role="alert">
          <p className={styles.errorText}>{userMessage(home.error, '加载失败')}</p>
          <button type="button" className={styles.retry} onClick={home.reload}>
            重试
          </button>
        </div>
      ) : (
        <UserHomeBody home={home} shown={home.shown} />
      )}
      {home.dialogs.map((dialog, i) => (
        <UserHomeDialogView key={i} home={home} dialog={dialog} />
      ))}
    </div>
  );
}

/**
 * The parent has already ruled out null, so shown comes as its own non-null prop and needs no
 * checks here.
 */
function UserHomeBody({ home, shown }: { home: UserHome; shown: NonNullable<UserHome['shown']> }) {
  // Shared by the pull-to-refresh wrapper and the scrolling element, so the wrapper works with the
  // element that really scrolls.
  const scrollRef = useRef<HTMLDivElement>(null);
  // The hook's local list, not the profile's member: it has already lost the burned photos, and
  // the indexes used below count in it.
  const { photos } = shown;
  const burn = home.burnViewer;
  // The first photo is open to everybody. With three photos and no VIP, index 0 is free while 1
  // and 2 are locked; with VIP none is.
  const isLocked = (i: number) => !home.isVip && i >= 1;
  return (
    <>
      <AppPullToRefresh scrollRef={scrollRef} onRefresh={async () => home.reload()}>
        <div ref={scrollRef} className={styles.scroll}>
          <UserHomeCover
            photos={photos}
            current={shown.currentPhoto}
            isSelf={home.isSelf}
            isLocked={isLocked}
            hideUnlock={WechatEntryRule.isWechatHiddenAt(new Date())}
            followed={shown.followed}
            followNum={shown.followNum}
            bounce={home.bounce}
            onPage={home.setCurrentPhoto}
            onSwiper={home.onSwiper}
            onUnlockPhoto={home.onUnlockPhoto}
            onPreview={(url) => url !== '' && home.openDialog({ kind: 'preview', url })}
            onMenu={() => home.openDialog({ kind: 'menu' })}
            onFollow={home.onFollow}
            onThumb={home.onThumb}
          />
          <UserHomeInfo
            profile={shown.profile}
            isSelf={home.isSelf}
            onEdit={home.onEdit}
            onNews={home.onNews}
            onPublishRules={home.onPublishRules}
          />
          <div className={styles.spacer} />
        </div>
      </AppPullToRefresh>
      {burn.state.index !== null && (
        <BurnOverlay
          state={burn.state}
          photo={photos[burn.state.index]}
          onLongPress={() => void burn.longPress(photos[burn.state.index ?? -1])}
          onTap={() => burn.tap(photos[burn.state.index ?? -1])}
        />
      )}
      {!home.isSelf && (
        <UserHomeBottomBar
          showWechat={!WechatEntryRule.isInWechatHiddenWindow()}
          onHi={() => home.toast('打招呼成功，已通知到对方')}
          onWechat={home.onLookWeChat}
        />
      )}
    </>
  );
}

/**
 * Draws one entry of the dialog list; the kind decides which one and which extra data it carries.
 */
function UserHomeDialogView({ home, dialog }: { home: UserHome; dialog: UserHomeDialog }) {
  // Null while a reload or a failure hides the profile under an open dialog; the texts read from
  // it are then empty.
  const profile = home.shown?.profile ?? null;
  const avatar = mediaUrl(memberText(profile, 'avatar'));
  switch (dialog.kind) {
    // The two actions close the menu differently: a report closes it at once, a block only when
    // its request is done.
    case 'menu':
      return (
        <div>
          <HandleMenuDialog
            onBlack={home.onBlack}
            onReport={home.onReport}
            onClose={() => home.closeDialog('menu')}
          />
        </div>
      );
    // True pays with diamonds, false uses the member privilege. Neither closes the dialog here:
    // the hook does that once the answer allows it, so a refused privilege leaves the diamonds
    // choice on screen.
    case 'unlock':
      return (
        <UnlockDialog
          avatar={avatar}
          price={memberText(profile, 'unlockPrice')}
          onDiamonds={() => home.unlockWeChat(true)}
          onPrivilege={() => home.unlockWeChat(false)}
          onClose={() => home.closeDialog('unlock')}
        />
      );
    // The contact lives in the dialog entry, not in the profile, so a reload behind the dialog
    // does not change it.
    case 'contact':
      return (
        <ContactDialog
          avatar={avatar}
          contact={dialog.contact}
          onCopy={home.onCopy}
          onClose={() => home.closeDialog('contact')}
        />
      );
    // The address was fixed when the dialog opened, so paging or burning photos does not affect
    // it; the cover's handler opens no preview for an empty one.
    case 'preview':
      return <PreviewDialog url={dialog.url} onClose={() => home.closeDialog('preview')} />;
  }
}
