/*
 * Draws one button per entry of `tabs` and marks the one whose index equals `current`. It keeps no
 * selection itself: a tap passes the slot index to `onChoose`, and the highlight moves only when
 * the parent sends a new `current`. `isCenter` picks the button's content, a drawn bolt or an
 * image that changes with the selection.
 */
import marker from '#/assets/static/tab-bump.svg';
import type { TabItem } from '../tabs';
import styles from './MainTabBar.module.css';
import { warmImages } from '#/core/utils/warmImages';

// Decoded ahead, so the first frame that draws them does not build their documents.
warmImages([marker]);

interface Props {
  /**
   * Labels must be unique, since they serve as the React keys.
   */
  tabs: readonly TabItem[];
  current: number;
  /**
   * Fires for the tab that is already current too; `MainShell` ignores such a call in its
   * `choose`.
   */
  onChoose: (slot: number) => void;
}

/**
 * Hidden from assistive technology, so the button takes its name from the text label alone.
 */
function Bolt() {
  return (
    <svg className={styles.bolt} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M13.5 2 5 13.5h5.6L9.8 22 19 9.8h-5.9z" fill="var(--white)" />
    </svg>
  );
}

/** The bottom bar: four picture tabs and the round centre button; the current tab stands out on its marker. */
export function MainTabBar({ tabs, current, onChoose }: Props) {
  return (
    <nav className={styles.bar} aria-label="主导航">
      <div className={styles.row} role="tablist">
        {tabs.map((tab, slot) => {
          const selected = slot === current;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`${styles.slot} ${selected ? styles.selected : ''}`}
              onClick={() => onChoose(slot)}
            >
              {tab.isCenter ? (
                <span className={`${styles.center} ${selected ? styles.centerOn : ''}`}>
                  <Bolt />
                </span>
              ) : (
                <>
                  {selected && <img className={styles.marker} src={marker} alt="" draggable={false} />}
                  <img
                    className={selected ? styles.iconOn : styles.icon}
                    src={selected ? tab.activeIcon : tab.icon}
                    alt=""
                    draggable={false}
                  />
                </>
              )}
              <span className={styles.label}>{tab.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
