/*
 * Shows year, month and day wheels in a bottom sheet and hands the result back through a promise.
 * One date is the state behind all three wheels: a turn of year or month goes through
 * withYearMonth, which also corrects the day. Dismissing or cancelling gives null. The age is not
 * checked here, so the caller has to do it.
 */
import { useState } from 'react';
import { showOverlay } from '#/core/widgets/AppOverlay';
import { AppBottomSheet } from '#/core/widgets/AppBottomSheet';
import { daysInMonth, offeredYears, withYearMonth, type YMD } from '../birthdayRules';
import { WheelColumn } from '#/core/widgets/WheelColumn';
import wheelStyles from './WheelColumn.module.css';
import styles from './PickerSheets.module.css';

const MONTHS = Array.from({ length: 12 }, (_, i) => String(i + 1));

function BirthdayWheels({
  start,
  today,
  close,
}: {
  /**
   * Expected within the offered years, as startDate delivers it. For a year not on the wheel, the
   * first row would be marked while `date` kept the other year.
   */
  start: YMD;
  today: Date;
  close: (v: YMD | null) => void;
}) {
  const [date, setDate] = useState(start);
  const years = offeredYears(today);
  // Follows the chosen month on each render. From 31 January 2001 a turn to February gives 28
  // rows, and the day comes down to 28 in the same update, so row 27 exists.
  const days = Array.from({ length: daysInMonth(date.year, date.month) }, (_, i) => String(i + 1));
  return (
    <AppBottomSheet label="出生日期" onDismiss={() => close(null)}>
      <div className={styles.pillRow}>
        <button type="button" className={styles.cancelPill} onClick={() => close(null)}>
          取消
        </button>
        <button type="button" className={styles.confirmPill} onClick={() => close(date)}>
          确定
        </button>
      </div>
      <div className={styles.columnHeads} aria-hidden="true">
        <span>年</span>
        <span>月</span>
        <span>日</span>
      </div>
      <div className={styles.wheels}>
        <WheelColumn
          styles={wheelStyles}
          rowHeight={40}
          label="年"
          items={years.map(String)}
          selected={Math.max(0, years.indexOf(date.year))}
          onSelect={(i) => setDate((d) => withYearMonth(d, { year: years[i] }))}
        />
        <WheelColumn
          styles={wheelStyles}
          rowHeight={40}
          label="月"
          items={MONTHS}
          selected={date.month - 1}
          onSelect={(i) => setDate((d) => withYearMonth(d, { month: i + 1 }))}
        />
        <WheelColumn
          styles={wheelStyles}
          rowHeight={40}
          label="日"
          items={days}
          selected={date.day - 1}
          onSelect={(i) => setDate((d) => ({ ...d, day: i + 1 }))}
        />
      </div>
    </AppBottomSheet>
  );
}

/** The birthday sheet of three wheels; yields the chosen date, or null. */
export function pickBirthdayDate(start: YMD, today: Date): Promise<YMD | null> {
  return showOverlay<YMD>((close) => <BirthdayWheels start={start} today={today} close={close} />);
}
