/*
 * Lets the user pick a city in a bottom sheet, with provinces in one column and the cities of the
 * chosen province in the other. A single `choice` state drives both columns: tapping a province
 * replaces it with the result of chooseProvince, while tapping a city keeps the province and
 * changes only the city id. Nothing leaves the sheet until `close` is called, and
 * showCityPickerSheet hands that value on through its promise.
 */
import { useState } from 'react';
import { AppBottomSheet } from '#/core/widgets/AppBottomSheet';
import { showOverlay } from '#/core/widgets/AppOverlay';
import { provinceCities } from '#/core/location/cityTable';
import { chooseProvince, citiesOf, pickerStart, selectedCity } from './cityPickerState';
import styles from './CityPickerSheet.module.css';

export interface PickedCity {
  readonly id: string;
  readonly name: string;
}

interface Props {
  start: string;
  /**
   * Gets null from the cross, from a dismissal, and also from "确定" while no city is chosen.
   */
  close: (value: PickedCity | null) => void;
}

export function CityPickerSheet({ start, close }: Props) {
  // The function form runs pickerStart on the first render only, so a later change of `start`
  // would not move the selection in an open sheet.
  const [choice, setChoice] = useState(() => pickerStart(start));
  // Worked out on each render instead of being stored, so the highlighted city and the one "确定"
  // hands back are the same.
  const chosen = selectedCity(choice);
  return (
    <AppBottomSheet label="选择城市" onDismiss={() => close(null)} className={styles.sheet}>
      <header className={styles.header}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => close(null)}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" />
          </svg>
        </button>
        <div className={styles.titles}>
          <h2 className={styles.title}>你的城市位于？</h2>
          <p className={styles.subtitle}>漫游城市，先一步找到伴侣</p>
        </div>
      </header>
      <hr className={styles.divider} />
      <div className={styles.columns}>
        <ul className={styles.provinces} aria-label="省份">
          {[...provinceCities.keys()].map((key) => (
            <li key={key}>
              <button
                type="button"
                className={key === choice.province ? `${styles.province} ${styles.on}` : styles.province}
                aria-pressed={key === choice.province}
                onClick={() => setChoice(chooseProvince(key))}
              >
                {key}
              </button>
            </li>
          ))}
        </ul>
        <ul className={styles.cities} aria-label="城市">
          {citiesOf(choice.province).map((city) => (
            <li key={city.id}>
              <button
                type="button"
                className={city.id === chosen?.id ? `${styles.city} ${styles.on}` : styles.city}
                aria-pressed={city.id === chosen?.id}
                onClick={() => setChoice({ province: choice.province, cityId: city.id })}
              >
                {city.name}
              </button>
            </li>
          ))}
        </ul>
      </div>
      <button
        type="button"
        className={styles.confirm}
        onClick={() => close(chosen ? { id: chosen.id, name: chosen.name } : null)}
      >
        确定
      </button>
    </AppBottomSheet>
  );
}

/** The province and city picker; yields the chosen city, or null when closed without "确定". */
export function showCityPickerSheet(start: string): Promise<PickedCity | null> {
  // Each call mounts a new sheet, so a selection abandoned earlier does not carry over; only
  // `start` sets where it opens.
  return showOverlay<PickedCity>((close) => <CityPickerSheet start={start} close={close} />);
}
