/*
 * Offers a range of whole numbers on a single wheel, used for height and weight. The range becomes
 * a list of strings, the sheet remembers only the chosen row, and the confirm button turns that
 * row back into its value. Closing in any other way gives null.
 */
import { useState } from 'react';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg';
import { AppBottomSheet } from '#/core/widgets/AppBottomSheet';
import { AppIcon } from '#/core/widgets/AppIcon';
import { showOverlay } from '#/core/widgets/AppOverlay';
import { WheelColumn } from '#/core/widgets/WheelColumn';
import wheelStyles from './WheelColumn.module.css';
import styles from './PickerSheets.module.css';

export interface NumberWheel {
  title: string;
  subtitle: string;
  unit: string;
  /**
   * Both ends are offered: 130 to 240 makes 111 rows, 30 to 100 makes 71.
   */
  low: number;
  high: number;
}

export const HEIGHT_WHEEL: NumberWheel = {
  title: '你的身高是？',
  subtitle: '请选择你的身高，让对方更了解你',
  unit: 'cm',
  low: 130,
  high: 240,
};
export const WEIGHT_WHEEL: NumberWheel = {
  title: '你的体重是？',
  subtitle: '请选择你的体重，让对方更了解你',
  unit: 'kg',
  low: 30,
  high: 100,
};

export function wheelValues({ low, high }: NumberWheel): string[] {
  // Row i holds low + i, so on the height wheel 170 is row 40.
  return Array.from({ length: high - low + 1 }, (_, i) => String(low + i));
}

/** The row the wheel starts on: the start value, or the middle one when it is not offered. */
export function startIndex(values: readonly string[], start: string): number {
  // Compares text, so the start must be written as the rows are, without a unit. An unknown start
  // on the height wheel gives row 55, which is 185.
  const at = values.indexOf(start);
  return at >= 0 ? at : Math.floor(values.length / 2);
}

function NumberSheet({
  wheel,
  start,
  close,
}: {
  wheel: NumberWheel;
  start: string;
  /**
   * Gets the bare number such as "170"; the unit is added only to the rows shown.
   */
  close: (v: string | null) => void;
}) {
  const values = wheelValues(wheel);
  // The start counts for the first render only; from then on the row belongs to the user.
  const [index, setIndex] = useState(() => startIndex(values, start));
  return (
    <AppBottomSheet label={wheel.title} onDismiss={() => close(null)}>
      <div className={styles.head}>
        <button type="button" className={styles.closeIcon} aria-label="关闭" onClick={() => close(null)}>
          <AppIcon src={closeIcon} size={22} color="var(--text-secondary)" />
        </button>
        <h2 className={styles.title}>{wheel.title}</h2>
        <p className={styles.subtitle}>{wheel.subtitle}</p>
      </div>
      <div className={styles.wheels}>
        <WheelColumn
          styles={wheelStyles}
          rowHeight={40}
          label={wheel.title}
          items={values.map((v) => v + wheel.unit)}
          selected={index}
          onSelect={setIndex}
        />
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.confirmWide} onClick={() => close(values[index])}>
          确定
        </button>
      </div>
    </AppBottomSheet>
  );
}

/** The sheet of one number wheel; yields the chosen value, or null when closed. */
export function pickNumberWheel(wheel: NumberWheel, start: string): Promise<string | null> {
  return showOverlay<string>((close) => <NumberSheet wheel={wheel} start={start} close={close} />);
}
