/*
 * Shows the bottom sheets that edit one profile value: an option list, a text field and the
 * birthday wheels. Each exported function opens an overlay and returns a promise, which the sheet
 * settles through the `close` it is handed: a value on confirm, null on cancel or dismissal. Until
 * then the choice lives in the sheet's own state, so the caller never sees a half-made one. The
 * text sheet can refuse to close: a failed check shows a message and leaves the text in place.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg';
import dice from '#/assets/static/dice.svg';
import type { InputFormatter } from '#/core/utils/ContactValidator';
import { ContactValidator } from '#/core/utils/ContactValidator';
import { AppBottomSheet } from '#/core/widgets/AppBottomSheet';
import { AppIcon } from '#/core/widgets/AppIcon';
import { showOverlay } from '#/core/widgets/AppOverlay';
import { useFilteredInput } from '#/core/widgets/useFilteredInput';
import { useAction } from '#/core/widgets/useAction';
import { useKeyboardInset } from '#/core/widgets/useKeyboardInset';
import { clampDay, daysInMonth, FIRST_WHEEL_YEAR, optionIndex, type CalendarDate } from '../editInfoRules';
import { WheelColumn } from '#/core/widgets/WheelColumn';
import wheelStyles from './BirthdayWheel.module.css';
import styles from './EditSheets.module.css';
import { ApiException } from '#/core/network/ApiException';
import { userMessage } from '#/core/utils/userMessage';

function SheetHead({ title, subtitle, onClose }: { title: string; subtitle: string; onClose: () => void }) {
  return (
    <div className={styles.head}>
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        <AppIcon src={closeIcon} size={22} color="var(--text-secondary)" />
      </button>
      <h2 className={styles.title}>{title}</h2>
      {subtitle !== '' && <p className={styles.subtitle}>{subtitle}</p>}
    </div>
  );
}

export interface OptionSheetArgs {
  title: string;
  subtitle?: string;
  options: readonly string[];
  /**
   * Matched against `options` by exact text; an unlisted value opens the sheet on the first
   * option.
   */
  current: string;
}

function OptionPickSheet({
  title,
  subtitle = '',
  options,
  current,
  close,
}: OptionSheetArgs & { close: (v: string | null) => void }) {
  // Computed once, on opening; later only taps move it. With '本科' among the educations it starts
  // at 3. For an unlisted value it starts at 0, so confirming at once yields the first option.
  const [idx, setIdx] = useState(() => optionIndex(options, current));
  const list = useRef<HTMLDivElement>(null);
  // Opens on the current value, in the middle of the list, instead of at its first row.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the list is not seen jumping from its top
    // to the picked row.
    const box = list.current;
    const row = box?.querySelector<HTMLElement>('[aria-selected="true"]');
    if (!box || !row) return;
    // Both tops are measured from the viewport, so their difference is how far the row lies below
    // the visible top of the list.
    const offset = row.getBoundingClientRect().top - box.getBoundingClientRect().top;
    // In a list 300 high with rows of 50, a centred row sits 125 from the top. A row found at 400
    // therefore needs 275 more scroll; near either end the browser limits the value, and the row
    // stays off centre.
    box.scrollTop += offset - (box.clientHeight - row.offsetHeight) / 2;
    // Only on opening: a tapped row stays where the finger put it.
  }, []);
  return (
    <AppBottomSheet label={title} onDismiss={() => close(null)}>
      <SheetHead title={title} subtitle={subtitle} onClose={() => close(null)} />
      <div ref={list} className={styles.options} role="listbox" aria-label={title}>
        {options.map((option, i) => (
          <button
            key={option}
            type="button"
            role="option"
            aria-selected={i === idx}
            className={i === idx ? `${styles.option} ${styles.picked}` : styles.option}
            onClick={() => setIdx(i)}
          >
            {option}
          </button>
        ))}
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.confirm} onClick={() => close(options[idx] ?? null)}>
          确定
        </button>
      </div>
    </AppBottomSheet>
  );
}

/** The option sheet; yields the chosen option, or null when closed. */
export function showPickSheet(args: OptionSheetArgs): Promise<string | null> {
  return showOverlay<string>((close) => <OptionPickSheet {...args} close={close} />);
}

export interface WriteSheetArgs {
  title: string;
  subtitle?: string;
  hint: string;
  current: string;
  /**
   * Gets the trimmed text and returns the message to show, or null when the text may be taken.
   */
  validator?: (text: string) => string | null;
  /**
   * Applied to typed text before it reaches the field's state.
   */
  inputFormatters?: readonly InputFormatter[];
  numeric?: boolean;
  /** A suggested nickname for the dice; with it the dice is shown. Fails with the service's refusal. */
  randomNickname?: () => Promise<string>;
  /** A message on the sheet. */
  toast: (message: string) => void;
}

function WriteSheet({
  title,
  subtitle = '',
  hint,
  current,
  validator,
  inputFormatters = [],
  numeric = false,
  randomNickname,
  toast,
  close,
}: WriteSheetArgs & { close: (v: string | null) => void }) {
  // Typing and the dice both write here, so `confirm` reads one value whichever came last.
  const [text, setText] = useState(current);
  const input = useRef<HTMLInputElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  // The space the keyboard takes becomes the sheet's bottom margin, which keeps the field and the
  // button above it.
  const lift = useKeyboardInset(sheet);

  useEffect(() => {
    input.current?.focus();
  }, []);

  // Only typed input passes through the formatters; the starting text and a rolled nickname are
  // set directly.
  const field = useFilteredInput((raw) => ContactValidator.format(inputFormatters, raw), setText);

  // The check and the result use the same trimmed text: ' abc ' is checked and returned as 'abc'.
  // A message from the validator ends the call before `close`, so the user can correct the text.
  // Without a validator any text passes, "" included.
  const confirm = () => {
    const value = text.trim();
    const message = validator?.(value);
    if (message) return toast(message);
    close(value);
  };

  const rolled = useAction(async () => (randomNickname ? randomNickname() : ''), {
    onDone: (name) => {
      // An empty suggestion is ignored, so what the user has typed survives it.
      if (name !== '') setText(name);
    },
    onError: (error) => {
      // Only an ApiException is worded for the user here. For other errors the false hands the
      // decision back to `useAction`.
      if (!(error instanceof ApiException)) return false;
      toast(userMessage(error));
      return true;
    },
  });
  const rollDice = () => void rolled.run();

  return (
    <AppBottomSheet label={title} onDismiss={() => close(null)}>
      <div ref={sheet} className={styles.lifted} style={{ marginBottom: lift }}>
        <SheetHead title={title} subtitle={subtitle} onClose={() => close(null)} />
        <div className={styles.box}>
          <input
            ref={input}
            className={styles.input}
            aria-label={title}
            placeholder={hint}
            value={text}
            inputMode={numeric ? 'numeric' : 'text'}
            enterKeyHint="done"
            autoComplete="off"
            {...field.inputProps}
            onKeyDown={(event) => {
              // During composition Enter accepts the input method's candidate, as when typing
              // Chinese, and must not confirm the sheet.
              if (event.key === 'Enter' && !field.isComposing()) confirm();
            }}
          />
          {randomNickname && (
            <button type="button" className={styles.dice} aria-label="随机昵称" onClick={rollDice}>
              <img src={dice} alt="" width={22} height={22} />
            </button>
          )}
        </div>
        <div className={styles.footer}>
          <button type="button" className={styles.confirm} onClick={confirm}>
            确定
          </button>
        </div>
      </div>
    </AppBottomSheet>
  );
}

/** The text sheet; yields the trimmed text that passed the check, or null when closed. */
export function showWriteSheet(args: WriteSheetArgs): Promise<string | null> {
  return showOverlay<string>((close) => <WriteSheet {...args} close={close} />);
}

/**
 * Row 0 is January, so the wheel's index is the month less one.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => `${i + 1} 月`);

/**
 * Keeps `date` a real calendar date: changing the year or the month goes through `clampDay`. From
 * 31 January, choosing February 2023 gives the 28th, and moving on to March keeps the 28th,
 * because the earlier day is not remembered.
 */
function BirthdayWheelPicker({
  start,
  lastYear,
  close,
}: {
  start: CalendarDate;
  /**
   * The last row of the year wheel, itself included.
   */
  lastYear: number;
  close: (v: CalendarDate | null) => void;
}) {
  // Clamped here too, so the day wheel has a row for the starting day: 31 April opens on the 30th.
  const [date, setDate] = useState(() => clampDay(start));
  // Row i is the year 1950 + i. A last year of 2020 gives 71 rows, with 2000 at row 50.
  const years = Array.from({ length: lastYear - FIRST_WHEEL_YEAR + 1 }, (_, i) => FIRST_WHEEL_YEAR + i);
  // The number of rows follows the chosen year and month: 29 for February 2024, 28 for February
  // 2023. The day column's key holds both, so React mounts it anew when either changes instead of
  // keeping a scroll position from the former list.
  const days = Array.from({ length: daysInMonth(date.year, date.month) }, (_, i) => `${i + 1} 日`);
  return (
    <AppBottomSheet label="选择生日" onDismiss={() => close(null)} className={styles.wheelSheet}>
      <div className={styles.wheelBar}>
        <button type="button" className={styles.wheelCancel} onClick={() => close(null)}>
          取消
        </button>
        <button type="button" className={styles.wheelConfirm} onClick={() => close(date)}>
          确定
        </button>
      </div>
      <div className={styles.wheels}>
        <WheelColumn
          styles={wheelStyles}
          rowHeight={44}
          label="年"
          items={years.map((y) => `${y} 年`)}
          selected={Math.max(0, date.year - FIRST_WHEEL_YEAR)}
          onSelect={(i) => setDate((d) => clampDay({ ...d, year: years[i] }))}
        />
        <WheelColumn
          styles={wheelStyles}
          rowHeight={44}
          label="月"
          items={MONTHS}
          selected={date.month - 1}
          onSelect={(i) => setDate((d) => clampDay({ ...d, month: i + 1 }))}
        />
        <WheelColumn
          styles={wheelStyles}
          rowHeight={44}
          key={`${date.year}-${date.month}`}
          label="日"
          items={days}
          selected={date.day - 1}
          onSelect={(i) => setDate((d) => ({ ...d, day: i + 1 }))}
        />
      </div>
    </AppBottomSheet>
  );
}

/** The birthday sheet of three wheels from 1950 to `lastYear`; yields the date, or null. */
export function pickBirthday(start: CalendarDate, lastYear: number): Promise<CalendarDate | null> {
  return showOverlay<CalendarDate>((close) => (
    <BirthdayWheelPicker start={start} lastYear={lastYear} close={close} />
  ));
}
