/*
 * Draws one topic as a button that pushes the hot-trends route with the topic's name. The picture
 * is optional: with an empty path or after a load error, the veil and name remain.
 */
import { useState } from 'react';
import { routeTo } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import styles from './TopicTile.module.css';

/** One hot-topic tile; its picture URL is used as the service sends it. */
export function TopicTile({ name, imagePath }: { name: string; imagePath: string }) {
  const navigator = useNavigator();
  // Set by the image's `onError`, which removes the element instead of leaving a broken-image
  // mark.
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={() => void navigator.push(routeTo('/trends/hot', { name }))}
    >
      {imagePath !== '' && !failed && (
        <img className={styles.picture} src={imagePath} alt="" onError={() => setFailed(true)} />
      )}
      <span className={styles.veil} />
      <span className={styles.name}>{name}</span>
    </button>
  );
}
