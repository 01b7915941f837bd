import {
  memo,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { afterCommit } from '#/core/utils/afterCommit';
import { afterFirstPaint } from '#/core/utils/afterFirstPaint';
import type { Services } from '#/core/services/Services';
import { useServices } from '#/core/services/useServices';
import { FlashService } from '#/features/flash';
import { NoticeService } from '#/features/notice';
import { FLASH_SLOT, TABS, type TabItem } from './tabs';
import { MainTabBar } from './widgets/MainTabBar';
import styles from './MainShell.module.css';

/** What the shell drives: the unread count, the push token, the icons and the short-video feed. */
function shellOf(services: Services) {
  const notices = services.get(NoticeService);
  const flash = services.get(FlashService);
  return {
    refreshUnread: () => void notices.refreshUnread(),
    pushReady: () => void services.push.ready(),
    pushSync: () => void services.push.sync(),
    statusBar: services.statusBar,
    // Tells the short-video feed whether its tab is the visible one.
    setPageActive: (active: boolean) => {
      flash.pageActive.value = active;
    },
    lifecycle: services.lifecycle,
  };
}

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
  const all = useServices();
  const services = useMemo(() => shellOf(all), [all]);
  const [current, setCurrent] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const currentRef = useRef(current);
  useLayoutEffect(() => {
    currentRef.current = current;
  });

  useEffect(
    () =>
      afterCommit(() => {
        void services.statusBar.setStyle(iconsFor(0));
        services.setPageActive(false);
      }),
    [services],
  );
  // The unread count and the push token are not on the first screen: they wait until it has painted.
  useEffect(
    () =>
      afterFirstPaint(() => {
        services.refreshUnread();
        services.pushReady();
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
