/*
 * Draws one visitor as a picture with up to two lines of text over it. The item settles both parts
 * separately: hasImage picks the network picture or the bundled one, and each text is tested
 * against "", so that an empty one leaves no element behind.
 */
import { AppNetworkImage } from '#/core/widgets/AppNetworkImage';
import fallbackPicture from '#/assets/static/visitor-fallback.webp';
import { hasImage, type VisitorItem } from '../VisitorItem';
import styles from './VisitorCard.module.css';

/** A full-width square card: the visitor's picture with the name and a second line at the bottom left. */
export function VisitorCard({ item }: { item: VisitorItem }) {
  // With both texts empty, scrim and caption are left out together, and `|| undefined` drops the
  // aria-label instead of rendering it empty.
  return (
    <article className={styles.card} aria-label={item.nickName || undefined}>
      {hasImage(item) ? (
        <AppNetworkImage url={item.avatar} fit="cover" />
      ) : (
        <img className={styles.fallback} src={fallbackPicture} alt="" />
      )}
      {(item.nickName !== '' || item.more !== '') && <div className={styles.scrim} />}
      {(item.nickName !== '' || item.more !== '') && (
        <div className={styles.caption}>
          {item.nickName !== '' && <h2 className={styles.name}>{item.nickName}</h2>}
          {item.more !== '' && <p className={styles.more}>{item.more}</p>}
        </div>
      )}
    </article>
  );
}
