import { useState } from 'react';
import { NormalUserListView } from './widgets/NormalUserListView';
import styles from './HomePage.module.css';

const TABS = [
  { type: 'active', label: '活跃', big: false },
  { type: 'nearby', label: '附近', big: true },
  { type: 'new', label: '新人', big: false },
] as const;

/** The home tab: the active, nearby and new user lists, each kept alive once shown. */
export function HomePage() {
  const [tab, setTab] = useState(1);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([1]));
  const choose = (i: number) => {
    setTab(i);
    setVisited((seen) => (seen.has(i) ? seen : new Set([...seen, i])));
  };
  return (
    <div className={styles.page}>
      <div className={styles.tabs} role="tablist" aria-label="用户列表">
        {TABS.map((t, i) => (
          <button
            key={t.type}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={i === tab ? `${styles.tab} ${styles.on}` : styles.tab}
            onClick={() => choose(i)}
          >
            {t.label}
          </button>
        ))}
      </div>
      {TABS.map((t, i) =>
        visited.has(i) ? (
          <div key={t.type} role="tabpanel" aria-label={t.label} className={styles.body} hidden={i !== tab}>
            <NormalUserListView type={t.type} big={t.big} age="" purpose="" realVerify="0" cityId="" />
          </div>
        ) : null,
      )}
    </div>
  );
}
