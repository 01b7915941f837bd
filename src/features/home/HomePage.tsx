/*
 * Holds the chosen tab, the filter and the rows-or-cards flag, and draws one list body from them.
 * Tab clicks and the deck's own way to the nearby list go through one switch function, which may
 * stop at the real-person gate instead. The filter sheet hands back a new filter, which is turned
 * into request texts and passed to whichever body is shown, so a choice made on one tab also holds
 * on the others. The session's sex decides between deck and active list, and a change of it swaps
 * the body while the tab stays the same.
 */
import { useState } from 'react';
import bgPicture from '#/assets/static/home-bg.svg';
import markerPicture from '#/assets/static/select-act.svg';
import rowsPicture from '#/assets/static/show-type1.svg';
import cardsPicture from '#/assets/static/show-type2.svg';
import filterPicture from '#/assets/static/screen-icon.svg';
import { useServices } from '#/core/services/useServices';
import { rawLocation } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import { useSession } from '#/core/session/useSession';
import { AppVerifyGates } from '#/core/widgets/AppVerifyGates';
import { useAction } from '#/core/widgets/useAction';
import { useIsShown } from '#/core/widgets/useIsShown';
import { HomeFilter, homeRequestValues } from './HomeFilter';
import { HomeService } from './services/HomeService';
import { showCityPickerSheet } from './widgets/CityPickerSheet';
import { GoddessSlideView } from './widgets/GoddessSlideView';
import { showHomeFilterSheet } from './widgets/HomeFilterSheet';
import { NormalUserListView } from './widgets/NormalUserListView';
import styles from './HomePage.module.css';
import { warmImages } from '#/core/utils/warmImages';

// Decoded ahead, so the first frame that draws them does not build their documents.
warmImages([bgPicture, markerPicture, rowsPicture, cardsPicture, filterPicture]);

type Tab = 1 | 2 | 3;

/** The home tab: the swipe deck (men) or the active list, and the nearby and new lists, under one filter. */
export function HomePage() {
  const services = useServices();
  const { store } = services;
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [tab, setTab] = useState<Tab>(1);
  // Kept here rather than in the bodies, which are replaced on a tab change and would lose it.
  const [filter, setFilter] = useState(HomeFilter.empty);
  const [big, setBig] = useState(false);
  const home = services.get(HomeService);
  // A sex the service reports differently, or a new stored one, rebuilds the page.
  const { sex: mySex } = useSession();

  // Reads sex and verify from the store at the moment of the click, so a value stored since the
  // last render counts. With sex "2" and verify "1", tabs 2 and 3 open the gate; with sex "1", or
  // verify "2", the switch goes ahead. Tab 1 is open to everyone.
  const _switch = (next: Tab) => {
    if ((next === 2 || next === 3) && store.sex === '2' && store.verify !== '2') {
      void AppVerifyGates.showRealVerifyGate({
        isShown,
        push: (location) => navigator.push(rawLocation(location)),
      });
      // Leaves tab and layout untouched. Nothing here resumes the switch once the gate closes, so
      // the user has to choose the tab again.
      return;
    }
    setTab(next);
    // Runs on each switch, also to the tab already shown: nearby returns to cards, the others to
    // rows, and an earlier use of the toggle is forgotten.
    setBig(next === 2);
  };

  const filterSheet = useAction(
    () =>
      showHomeFilterSheet(filter, {
        // A function rather than a value, so the sheet can read the address as it stands when it
        // asks.
        address: () => store.address,
        locate: (context) => services.location.locate(context),
        toast: (message) => services.toast.show(message),
        pickCity: showCityPickerSheet,
      }),
    {
      onDone: (chosen) => {
        // A sheet closed without "完成" hands back nothing, and the filter in force stays.
        if (chosen) setFilter(chosen);
      },
    },
  );
  const _openFilter = () => void filterSheet.run();

  // Plain texts, spread into the bodies as separate props. A new filter object with equal choices
  // therefore gives props that compare equal, which lets a body tell that nothing changed.
  const values = homeRequestValues(filter);
  // Any sex other than "1" gets "男神", the same test that picks the body below, so label and
  // content agree.
  const labels: Record<Tab, string> = { 1: mySex === '1' ? '女神' : '男神', 2: '附近', 3: '新人' };

  let body;
  // The three lists share one component at one place in the tree. Their different keys make React
  // mount a fresh one per tab; without them, the entries and page of one list would carry over
  // into the next.
  if (tab === 1 && mySex === '1')
    body = <GoddessSlideView key="home_slide" {...values} service={home} onNearby={() => _switch(2)} />;
  else if (tab === 1) body = <NormalUserListView key="home_active" type="active" big={false} {...values} />;
  else if (tab === 2) body = <NormalUserListView key="home_nearby" type="nearby" big={big} {...values} />;
  else body = <NormalUserListView key="home_new" type="new" big={false} {...values} />;

  return (
    <div className={styles.page}>
      <header className={styles.header} style={{ backgroundImage: `url("${bgPicture}")` }}>
        <div className={styles.tabs} role="tablist" aria-label="首页">
          {([1, 2, 3] as const).map((t) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={t === tab}
              className={t === tab ? `${styles.tab} ${styles.on}` : styles.tab}
              onClick={() => _switch(t)}
            >
              {labels[t]}
              {t === tab && <img className={styles.marker} src={markerPicture} alt="" />}
            </button>
          ))}
        </div>
        <div className={styles.tools}>
          {tab !== 1 && (
            <button
              type="button"
              className={styles.toggle}
              aria-label={big ? '按列表显示' : '按双列显示'}
              onClick={() => setBig(!big)}
            >
              <img src={big ? rowsPicture : cardsPicture} alt="" />
            </button>
          )}
          <button type="button" className={styles.filter} onClick={_openFilter}>
            筛选
            <img src={filterPicture} alt="" />
          </button>
        </div>
      </header>
      <div className={styles.body} role="tabpanel" aria-label={labels[tab]}>
        {body}
      </div>
    </div>
  );
}
