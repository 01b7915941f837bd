/*
 * Lets the user pick the city shown with a moment, or hide it, and hands the outcome back on
 * confirm. Two pieces of state carry the choice, the city and the hide switch: a chip sets the
 * first and clears the second, a successful locate sets the first, and the confirm button turns
 * both into the result. Locating runs through useAction and takes the city from the stored address
 * once it has ended. The letter index scrolls the list by measuring the sections, which register
 * their elements by letter as they mount.
 */
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useIsShown } from '#/core/widgets/useIsShown';
import { useAction } from '#/core/widgets/useAction';
import sendBg from '#/assets/static/send-bg.webp';
import type { ScreenContext } from '#/core/location/PermissionRationale';
import { RouteContext } from '#/core/router/RouteContext';
import { useNavigator } from '#/core/router/useNavigator';
import { useServices } from '#/core/services/useServices';
import { useToast } from '#/core/widgets/useToast';
import { SwitchLine } from './widgets/SwitchLine';
import { TrendsHeader } from './widgets/TrendsHeader';
import { tweenScrollTop } from '#/core/widgets/scrollTween';
import {
  confirmResult,
  CITY_INDEX,
  HOT_CITIES,
  INDEX_LETTERS,
  letterScrollTarget,
  NEVER_LOCATED,
  startCity,
  type WhereResult,
} from './whereCities';
import styles from './WherePage.module.css';

export type { WhereResult } from './whereCities';

const LETTER_SCROLL_MS = 200;
/**
 * In design units, not pixels: with a height ratio of 1.2 the gap becomes 40 × 1.2 = 48 pixels.
 */
const LETTER_GAP_UNITS = 40;

interface GridProps {
  names: readonly string[];
  isSelected: (name: string) => boolean;
  onPick: (name: string) => void;
}

/**
 * The name is the key of its chip, so one list must not hold a name twice; the same city in two
 * grids does no harm.
 */
function CityGrid({ names, isSelected, onPick }: GridProps) {
  return (
    <ul className={styles.grid}>
      {names.map((name) => (
        <li key={name}>
          <button
            type="button"
            className={isSelected(name) ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
            aria-pressed={isSelected(name)}
            onClick={() => onPick(name)}
          >
            {name}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The design height ratio the frame set on this element, for design units measured in pixels. */
function heightRatio(element: Element): number {
  // The property is read as text. When it is not set, parseFloat gives NaN, and then, as for zero
  // or a negative number, the ratio falls back to 1, so units equal pixels.
  const value = parseFloat(getComputedStyle(element).getPropertyValue('--rh'));
  return Number.isFinite(value) && value > 0 ? value : 1;
}

/** Picks the city a new moment shows, or none: located, hot, or from the lettered list. */
export function WherePage() {
  const { location: locations, store } = useServices();
  const navigator = useNavigator();
  const toast = useToast();
  const route = useContext(RouteContext);
  const [_hideLocation, setHideLocation] = useState(false);
  // Read from the store at the first render only; a later address reaches the page through a
  // successful locate.
  const [_city, setCity] = useState(() => startCity(store.address));
  const listRef = useRef<HTMLDivElement>(null);
  // Section elements by letter, kept up to date by the ref callbacks in the list below.
  const _sectionKeys = useRef(new Map<string, HTMLElement>());
  // Stops the latest letter scroll; called before the next one starts and when the page unmounts.
  const stopTween = useRef<(() => void) | null>(null);

  // Whether this page is still the one on screen, for the rationale and for answers that come late.
  const isShown = useIsShown();
  // Without a route around it, the page counts as the top one.
  const isTop = route?.isTop ?? true;
  // A ref, because the memoized context below outlives single renders: its isShown must see the
  // present value when it is called late, not the one from the render that created it.
  const isTopRef = useRef(isTop);
  useEffect(() => {
    isTopRef.current = isTop;
  }, [isTop]);
  useEffect(() => () => stopTween.current?.(), []);
  const context = useMemo<ScreenContext>(() => ({ isShown: () => isShown() && isTopRef.current }), [isShown]);

  const locate = useAction(() => locations.locate(context), {
    onDone: (ok) => {
      const address = store.address.trim();
      // A true answer is not enough: the address may still be blank or the never-located text. In
      // that case, as after a false answer, the city chosen before stays.
      if (ok && address !== '' && address !== NEVER_LOCATED) {
        setCity(address);
        toast(`定位成功：${address}`);
      } else {
        toast('定位失败，请手动选择城市');
      }
    },
  });
  const _locating = locate.busy;

  const _onLetterTap = (letter: string) => {
    const section = _sectionKeys.current.get(letter);
    const list = listRef.current;
    if (!section || !list) return;
    // With the section at 900, the list at 100, no scroll so far and a gap of 40 pixels, the
    // target is 0 + 800 − 40 = 760, provided the list can scroll that far.
    const target = letterScrollTarget(
      {
        sectionTop: section.getBoundingClientRect().top,
        listTop: list.getBoundingClientRect().top,
        scrollTop: list.scrollTop,
        maxScroll: list.scrollHeight - list.clientHeight,
      },
      LETTER_GAP_UNITS * heightRatio(list),
    );
    // A quick second tap would otherwise leave two tweens moving the same list.
    stopTween.current?.();
    stopTween.current = tweenScrollTop(list, target, LETTER_SCROLL_MS);
  };

  const _confirm = () => navigator.pop(confirmResult(_city, _hideLocation) satisfies WhereResult);

  // Choosing a city also ends hiding; with the switch still on, the chip would stay unmarked and
  // the result would carry no city.
  const pick = (name: string) => {
    setCity(name);
    setHideLocation(false);
  };
  const isSelected = (name: string) => !_hideLocation && name === _city;
  // A chosen city goes before the progress text, so "定位中..." appears only while no city is set;
  // aria-busy reports the run in both cases.
  const currentLabel = _city !== '' ? _city : _locating ? '定位中...' : '请定位';

  return (
    <div className={styles.page}>
      <div className={styles.top} style={{ backgroundImage: `url(${sendBg})` }}>
        <TrendsHeader title="你的城市位于？" subtitle="漫游城市，先一步找到伴侣" />
      </div>
      <div className={styles.sheet}>
        <div ref={listRef} className={styles.list}>
          <SwitchLine
            label="不显示位置"
            checked={_hideLocation}
            onToggle={() => setHideLocation(!_hideLocation)}
          />
          <hr className={styles.divider} />
          <section aria-label="当前城市">
            <h2 className={styles.label}>当前城市</h2>
            <button
              type="button"
              className={styles.current}
              aria-busy={_locating}
              onClick={() => void locate.run()}
            >
              {currentLabel}
            </button>
          </section>
          <hr className={styles.divider} />
          <section aria-label="热门城市">
            <h2 className={styles.label}>热门城市</h2>
            <CityGrid names={HOT_CITIES} isSelected={isSelected} onPick={pick} />
          </section>
          {[...CITY_INDEX].map(([letter, names]) => (
            <section
              key={letter}
              aria-label={letter}
              ref={(node) => {
                // React passes the element on mount and null on unmount. As the callback is a new
                // function at each render, a redraw also clears the entry and sets it again.
                if (node) _sectionKeys.current.set(letter, node);
                else _sectionKeys.current.delete(letter);
              }}
            >
              <h2 className={styles.letter}>{letter}</h2>
              <CityGrid names={names} isSelected={isSelected} onPick={pick} />
            </section>
          ))}
          <div className={styles.end} />
        </div>
        <nav className={styles.index} aria-label="城市字母索引">
          {INDEX_LETTERS.map((letter) =>
            CITY_INDEX.has(letter) ? (
              <button
                key={letter}
                type="button"
                className={styles.indexLetter}
                aria-label={`跳到 ${letter}`}
                onClick={() => _onLetterTap(letter)}
              >
                {letter}
              </button>
            ) : (
              <span key={letter} className={`${styles.indexLetter} ${styles.indexIdle}`} aria-hidden="true">
                {letter}
              </span>
            ),
          )}
        </nav>
      </div>
      <div className={styles.bottom}>
        <button type="button" className={styles.confirm} onClick={_confirm}>
          确定
        </button>
      </div>
    </div>
  );
}
