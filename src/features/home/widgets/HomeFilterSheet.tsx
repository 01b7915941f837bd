/*
 * Edits a home filter in a bottom sheet: a city, plus one choice each for age, certification and
 * purpose. The starting filter is copied into local state, so changes stay in the sheet until "完成"
 * builds a new HomeFilter and passes it to `close`. The city box either opens the picker or
 * locates first, and a failed attempt to locate falls through to the picker. Reading the position,
 * locating, toasts and the picker all come in through `deps`, which lets the sheet run without the
 * real services.
 */
import { useMemo, useState, type CSSProperties } from 'react';
import checkIcon from '@material-symbols/svg-400/outlined/check_circle-fill.svg';
import closePicture from '#/assets/static/home-close.svg';
import resetPicture from '#/assets/static/brush-icon.svg';
import type { ScreenContext } from '#/core/location/PermissionRationale';
import { AppBottomSheet } from '#/core/widgets/AppBottomSheet';
import { showOverlay } from '#/core/widgets/AppOverlay';
import { useAction } from '#/core/widgets/useAction';
import { useIsShown } from '#/core/widgets/useIsShown';
import { HomeFilter } from '../HomeFilter';
import type { PickedCity } from './CityPickerSheet';
import styles from './HomeFilterSheet.module.css';

const icon = (url: string) => ({ '--icon': `url("${url}")` }) as CSSProperties;
/**
 * An address equal to this text counts as no position, just like a blank one.
 */
const NO_POSITION = '请定位..';

/** What the sheet reads and opens. */
export interface HomeFilterSheetDeps {
  /**
   * A function and not a value, because the address can change while the sheet is open.
   */
  readonly address: () => string;
  readonly locate: (context: ScreenContext) => Promise<boolean>;
  readonly toast: (message: string) => void;
  readonly pickCity: (start: string) => Promise<PickedCity | null>;
}

function Chip({ text, chosen, onTap }: { text: string; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={chosen ? `${styles.chip} ${styles.chosen}` : styles.chip}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {text}
      {chosen && <span className={styles.check} style={icon(checkIcon)} aria-hidden="true" />}
    </button>
  );
}

function Chips({
  label,
  texts,
  chosen,
  onChange,
}: {
  label: string;
  texts: readonly string[];
  chosen: number;
  /**
   * Gets -1 when the chosen chip is tapped again. With 2 chosen, tapping 2 reports -1 and tapping
   * 0 reports 0, so at most one chip is on.
   */
  onChange: (i: number) => void;
}) {
  return (
    <section className={styles.section} aria-label={label}>
      <h3 className={styles.sectionTitle}>{label}</h3>
      <div className={styles.chips}>
        {texts.map((text, i) => (
          <Chip key={text} text={text} chosen={i === chosen} onTap={() => onChange(i === chosen ? -1 : i)} />
        ))}
      </div>
    </section>
  );
}

interface Props {
  start: HomeFilter;
  deps: HomeFilterSheetDeps;
  close: (value: HomeFilter | null) => void;
}

export function HomeFilterSheet({ start, deps, close }: Props) {
  const [ageIndex, setAgeIndex] = useState(start.ageIndex);
  // The HomeFilter constructor takes this index third, after the purpose. All three are plain
  // numbers, so swapping them would still compile.
  const [autoIndex, setAutoIndex] = useState(start.autoIndex);
  const [purposeIndex, setPurposeIndex] = useState(start.purposeIndex);
  // Name and id share one state so that they change together; the box shows the name and the
  // filter carries both.
  const [city, setCity] = useState({ name: start.cityName, id: start.cityId });
  const isShown = useIsShown();
  const context = useMemo<ScreenContext>(() => ({ isShown }), [isShown]);

  // Read on each render and not kept in state, so the render that follows locating shows the new
  // address.
  const address = deps.address();
  const hasGpsCity = address.trim() !== '' && address.trim() !== NO_POSITION;
  // A picker closed without a choice yields null, and the city chosen before stays as it was.
  const pickCity = useAction((name: string) => deps.pickCity(name), {
    onDone: (picked) => {
      if (picked) setCity({ name: picked.name, id: picked.id });
    },
  });

  const locate = useAction(async () => {
    const ok = await deps.locate(context);
    // The sheet may have been closed while locating ran. Without this check a toast or the picker
    // could appear after it is gone.
    if (!isShown()) return;
    // Read again because `address` above belongs to the render in which the tap happened, before
    // locating.
    const now = deps.address().trim();
    // Success needs both a true result and a usable address; true with the placeholder still leads
    // to the picker. Only a toast follows: the located city is not put into the filter.
    if (ok && now !== '' && now !== NO_POSITION) return deps.toast(`定位成功：${deps.address()}`);
    deps.toast('定位失败，请手动选择城市');
    // Still "定位中..." until the city is chosen by hand.
    await pickCity.run(city.name);
  });
  // Stays true through the fallback picker as well, since the action waits for it.
  const locating = locate.busy;

  // The first match wins: locating, then a city chosen by hand, then the position. With '石家庄'
  // chosen and '杭州' as the position, the box reads '石家庄'.
  const cityDisplay = locating
    ? '定位中...'
    : city.name !== ''
      ? city.name
      : !hasGpsCity
        ? '定位失败，点击选择城市'
        : `当前位置: ${address}`;

  const onLocateTap = () => {
    // Locating starts only when there is neither a chosen city nor a position. Otherwise the
    // picker opens at the chosen name, which is empty if only the position is known.
    if (city.name !== '' || hasGpsCity) void pickCity.run(city.name);
    else void locate.run();
  };

  // Clears local state only; the sheet stays open and the caller sees the cleared filter once "完成"
  // is pressed. The position is not touched, so the city box may go back to showing it.
  const reset = () => {
    setAgeIndex(-1);
    setAutoIndex(-1);
    setPurposeIndex(-1);
    setCity({ name: '', id: '' });
  };

  return (
    <AppBottomSheet label="筛选" onDismiss={() => close(null)} className={styles.sheet}>
      <header className={styles.header}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => close(null)}>
          <img src={closePicture} alt="" />
        </button>
        <h2 className={styles.title}>筛选</h2>
      </header>
      <div className={styles.body}>
        <section className={styles.section} aria-label="定位城市">
          <h3 className={styles.sectionTitle}>定位城市</h3>
          <button type="button" className={styles.cityBox} onClick={onLocateTap}>
            {cityDisplay}
          </button>
        </section>
        <Chips label="交友年龄" texts={HomeFilter.ageTexts} chosen={ageIndex} onChange={setAgeIndex} />
        <Chips label="选择认证" texts={HomeFilter.autoTexts} chosen={autoIndex} onChange={setAutoIndex} />
        <Chips
          label="社交目的"
          texts={HomeFilter.purposeTexts}
          chosen={purposeIndex}
          onChange={setPurposeIndex}
        />
      </div>
      <footer className={styles.footer}>
        <button type="button" className={styles.reset} onClick={reset}>
          <img src={resetPicture} alt="" />
          重置
        </button>
        <button
          type="button"
          className={styles.done}
          onClick={() => close(new HomeFilter(ageIndex, purposeIndex, autoIndex, city.name, city.id))}
        >
          完成
        </button>
      </footer>
    </AppBottomSheet>
  );
}

/** The filter sheet; yields the new filter from "完成", null when closed any other way. */
export function showHomeFilterSheet(
  current: HomeFilter,
  deps: HomeFilterSheetDeps,
): Promise<HomeFilter | null> {
  // `current` is only read to set the initial state and is not changed, so closing with null
  // leaves the caller's filter as it was.
  return showOverlay<HomeFilter>((close) => <HomeFilterSheet start={current} deps={deps} close={close} />);
}
