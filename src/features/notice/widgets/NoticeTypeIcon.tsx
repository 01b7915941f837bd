import article from '@material-symbols/svg-400/outlined/article.svg';
import campaign from '@material-symbols/svg-400/outlined/campaign.svg';
import gppMaybe from '@material-symbols/svg-400/outlined/gpp_maybe.svg';
import photoLibrary from '@material-symbols/svg-400/outlined/photo_library.svg';
import verifiedUser from '@material-symbols/svg-400/outlined/verified_user.svg';
import type { CSSProperties } from 'react';
import wechat from '#/assets/static/notice-wechat.svg';
import styles from './NoticeTypeIcon.module.css';
import { warmImages } from '#/core/utils/warmImages';

// Decoded ahead, so the first frame that draws them does not build their documents.
warmImages([article, campaign, gppMaybe, photoLibrary, verifiedUser, wechat]);

// A Map: the kind comes from the service and must never find a member of Object ("constructor").
const TYPES: ReadonlyMap<string, { icon: string; color: string }> = new Map([
  ['news', { icon: article, color: 'var(--brand)' }],
  ['certify', { icon: verifiedUser, color: 'var(--green-49)' }],
  ['wechat', { icon: wechat, color: 'var(--green-39)' }],
  ['photo', { icon: photoLibrary, color: 'var(--secondary)' }],
  ['account', { icon: gppMaybe, color: 'var(--error)' }],
]);
const OTHER = { icon: campaign, color: 'var(--brand)' };

/** `_typeIcon`: the type's glyph in its colour on a rounded square of that colour at 10 %. */
export function NoticeTypeIcon({ types, size }: { types: string; size: number }) {
  const { icon, color } = TYPES.get(types) ?? OTHER;
  const style = {
    '--size': `${size}`,
    '--color': color,
    '--icon': `url("${icon}")`,
  } as CSSProperties;
  return (
    <span className={styles.square} style={style} aria-hidden="true">
      <span className={styles.glyph} />
    </span>
  );
}
