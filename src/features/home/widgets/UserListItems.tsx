/*
 * Draws the entries of a user list: a row, a larger card, and the banner that offers VIP. Row and
 * card share the avatar, the spoken label and one tap contract: they hand back the user with its
 * index and leave it to the caller to decide where a tap leads. Being locked blurs the picture and
 * changes the label, but the button stays active. Apart from the avatar's own load state, what is
 * drawn comes from the props.
 */
import { useRef, useState } from 'react';
import locationIcon from '@material-symbols/svg-400/outlined/location_on.svg';
import personIcon from '@material-symbols/svg-400/outlined/person.svg';
import maleIcon from '#/assets/static/male-icon.svg';
import femaleIcon from '#/assets/static/female-icon.svg';
import crown from '#/assets/static/vip2-crown.svg';
import vipIcon from '#/assets/static/vip-icon.svg';
import vipLabel from '#/assets/static/vip-label.svg';
import realPerson from '#/assets/static/vip-real-person.svg';
import type { HomeUser } from '../models/HomeUser';
import styles from './UserListItems.module.css';
import { warmImages } from '#/core/utils/warmImages';

// Decoded ahead, so the first frame that draws them does not build their documents.
warmImages([locationIcon, personIcon, maleIcon, femaleIcon, crown, vipIcon, vipLabel, realPerson]);

/**
 * The index goes back through onTap unchanged, so it must be the user's place in the whole list,
 * by which the caller decides again whether the entry is locked.
 */
export interface ItemProps {
  user: HomeUser;
  index: number;
  locked: boolean;
  onTap: (user: HomeUser, index: number) => void;
}

/**
 * Typing the computed key as a plain string lets the custom property pass as a style.
 */
const iconStyle = (icon: string) => ({ ['--icon' as string]: `url("${icon}")` });

/** The avatar, covering its box; only http(s) URLs load, anything else is the person placeholder. Keyed by its URL. */
function Avatar({ url, blurred, round }: { url: string; blurred: boolean; round: boolean }) {
  // Nothing sets this back to false, so a new address gets its own try only because the callers'
  // key mounts a new Avatar.
  const [failed, setFailed] = useState(false);
  const spinner = useRef<HTMLSpanElement>(null);
  const box = round ? `${styles.avatar} ${styles.round}` : styles.avatar;
  // An empty address fails this test too, so a user without a picture gets the placeholder and no
  // request is made.
  if (!url.startsWith('http'))
    return (
      <span className={box}>
        <span className={styles.person} style={iconStyle(personIcon)} aria-hidden="true" />
      </span>
    );
  // After a failed load both the spinner and the picture leave, and the bare box remains; the
  // person placeholder is not drawn in that case.
  return (
    <span className={box}>
      {!failed && <span ref={spinner} className={styles.spinner} aria-hidden="true" />}
      {!failed && (
        <img
          className={blurred ? `${styles.picture} ${styles.blurred}` : styles.picture}
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          // The spinner goes without a state update, which would draw the row again for each avatar.
          onLoad={() => {
            // The hidden attribute is set on the element itself. React is given no such prop here,
            // so later drawings of the same element leave it hidden.
            if (spinner.current) spinner.current.hidden = true;
          }}
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}

function GenderAgePill({ user }: { user: HomeUser }) {
  // Just the exact text '2' counts as female; any other value, an empty one included, takes the
  // male style and icon.
  const female = user.gender === '2';
  return (
    <span className={female ? `${styles.pill} ${styles.female}` : `${styles.pill} ${styles.male}`}>
      <img src={female ? femaleIcon : maleIcon} alt={female ? '女' : '男'} className={styles.pillIcon} />
      {user.age}
    </span>
  );
}

/**
 * The aria-label replaces the button's content as its accessible name, and the blur is visible to
 * the eye alone, so the lock has to be said here: 小雨 becomes 小雨（开通会员查看）.
 */
function label(user: HomeUser, locked: boolean): string {
  return locked ? `${user.nickName}（开通会员查看）` : user.nickName;
}

/**
 * The data-locked value is undefined rather than false when the entry is open, because React would
 * write data-locked="false" and a selector on the bare attribute would still match.
 */
export function UserRowItem({ user, index, locked, onTap }: ItemProps) {
  return (
    <button
      type="button"
      className={styles.row}
      aria-label={label(user, locked)}
      data-locked={locked || undefined}
      onClick={() => onTap(user, index)}
    >
      <Avatar key={user.avatar} url={user.avatar} blurred={locked} round />
      <span className={styles.lines}>
        <span className={styles.line}>
          <span className={user.isVip ? `${styles.name} ${styles.vipName}` : styles.name}>
            {user.nickName}
          </span>
          {user.isVip && <img src={vipLabel} alt="VIP" className={styles.vipLabel} />}
          {user.verifyType === '1' && <img src={realPerson} alt="真人" className={styles.badge} />}
          {user.distance !== '' && (
            <span className={styles.distance}>
              <span className={styles.pin} style={iconStyle(locationIcon)} aria-hidden="true" />
              {user.distance}
            </span>
          )}
        </span>
        <span className={styles.line}>
          <GenderAgePill user={user} />
          <span className={styles.more}>{user.more}</span>
        </span>
        <span className={`${styles.line} ${styles.small}`}>
          <span>{user.lastest}</span>
          <span>{user.newest}</span>
        </span>
      </span>
    </button>
  );
}

/**
 * The avatar is keyed by its address here as in the row, so a card reused for another picture
 * starts with a fresh spinner and failure state.
 */
export function UserBigItem({ user, index, locked, onTap }: ItemProps) {
  return (
    <button
      type="button"
      className={styles.big}
      aria-label={label(user, locked)}
      data-locked={locked || undefined}
      onClick={() => onTap(user, index)}
    >
      <Avatar key={user.avatar} url={user.avatar} blurred={locked} round={false} />
      <span className={styles.tag}>
        <img src={user.isVip ? vipIcon : realPerson} alt="" className={styles.badge} />
        <span className={styles.name}>{user.nickName}</span>
        <span className={styles.age}>{user.age}岁</span>
      </span>
    </button>
  );
}

/**
 * The label speaks the whole offer, so the crown has an empty alt text and is not announced apart.
 */
export function VipBanner({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.banner}
      onClick={onTap}
      aria-label="开通VIP：尊贵会员，享超级权益"
    >
      <img src={crown} alt="" className={styles.crown} />
      <span className={styles.vip}>VIP</span>
      <span className={styles.bar} />
      <span className={styles.slogan}>尊贵会员，享超级权益</span>
      <span className={styles.open}>立即开通</span>
    </button>
  );
}
