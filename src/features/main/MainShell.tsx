import {
  memo,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { afterCommit } from '#/core/utils/afterCommit';
import { useMainShellServices } from './mainShellServices';
import { FLASH_SLOT, TABS, type TabItem } from './tabs';
import { MainTabBar } from './widgets/MainTabBar';
import styles from './MainShell.module.css';

const iconsFor = (slot: number) => (slot === FLASH_SLOT ? 'light' : 'dark');

/**
 * A tab's screen, or the empty box of a tab whose screen is not there yet. Memoised: switching tabs
 * draws no tab again.
 */
const TabSlot = memo(function TabSlot({ tab }: { tab: TabItem }) {
  const Screen = tab.screen;
  return Screen ? (
    <Suspense fallback={<div className={styles.empty} />}>
      <Screen />
    </Suspense>
  ) : (
    <div className={styles.empty} />
  );
});

/** "/main": five tabs under one bottom bar, each built on its first visit and kept alive after. */
export function MainShell({ tabs = TABS }: { tabs?: readonly TabItem[] }) {
  const services = useMainShellServices();
  const [current, setCurrent] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const currentRef = useRef(current);
  useLayoutEffect(() => {
    currentRef.current = current;
  });

  useEffect(
    () =>
      afterCommit(() => {
        services.refreshUnread();
        services.pushReady();
        void services.statusBar.setStyle(iconsFor(0));
        services.setPageActive(false);
      }),
    [services],
  );

  useEffect(() => {
    const stop = services.lifecycle.addListener((state) => {
      if (state === 'resumed') {
        services.refreshUnread();
        services.pushSync();
        services.setPageActive(currentRef.current === FLASH_SLOT);
      } else {
        services.setPageActive(false);
      }
    });
    return () => {
      stop();
      services.setPageActive(false);
    };
  }, [services]);

  const choose = useCallback(
    (slot: number) => {
      if (slot === currentRef.current) return;
      setCurrent(slot);
      // The tab shows at once; its first build follows as a transition, which yields to the next frame.
      startTransition(() => setVisited((seen) => (seen.has(slot) ? seen : new Set([...seen, slot]))));
      void services.statusBar.setStyle(iconsFor(slot));
      services.setPageActive(slot === FLASH_SLOT);
      if (slot === 1 || slot === 3) services.refreshUnread();
    },
    [services],
  );

  return (
    <div className={styles.shell}>
      <div className={styles.body}>
        {tabs.map((tab, slot) => (
          <div
            key={tab.label}
            className={`${styles.slot} ${slot === current ? '' : styles.hidden}`}
            aria-hidden={slot === current ? undefined : true}
            inert={slot !== current}
            data-slot={slot}
          >
            {visited.has(slot) ? <TabSlot tab={tab} /> : <div className={styles.empty} />}
          </div>
        ))}
      </div>
      <MainTabBar tabs={tabs} current={current} onChoose={choose} />
    </div>
  );
}
