import { provinceCities, type CityItem } from '#/core/location/cityTable';

export interface PickerChoice {
  readonly province: string;
  readonly cityId: string;
}

const FIRST_KEY = [...provinceCities.keys()][0];

/** Where the picker opens: the first key with a city named exactly `name` (no suffix removed), else the first. */
export function pickerStart(name: string): PickerChoice {
  for (const [province, list] of provinceCities) {
    const city = list.find((item) => item.name === name);
    if (city) return { province, cityId: city.id };
  }
  return { province: FIRST_KEY, cityId: provinceCities.get(FIRST_KEY)?.[0]?.id ?? '' };
}

/** The cities of a key; none for a key not in the table. */
export function citiesOf(province: string): readonly CityItem[] {
  return provinceCities.get(province) ?? [];
}

/** The chosen city of the chosen key, else its first city. */
export function selectedCity({ province, cityId }: PickerChoice): CityItem | undefined {
  const list = citiesOf(province);
  return list.find((item) => item.id === cityId) ?? list[0];
}

/** A tap on a key chooses it and its first city (an empty code when it has none). */
export function chooseProvince(province: string): PickerChoice {
  return { province, cityId: citiesOf(province)[0]?.id ?? '' };
}
