/*
 * Shows two cards and lets the user go on only after a choice and a confirmation. The local `sex`
 * state drives both the highlighted card and the next button, which has no action until a card is
 * chosen. Tapping it opens the dialog through `confirming`; cancelling clears that flag alone, so
 * the choice stays, while confirming leaves for profile completion with the value in the route.
 * Nothing is sent or stored here, so leaving the screen by the back button drops the choice.
 */
import { useCallback, useState } from 'react';
import { routeTo } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { AppLoginBackground } from '#/core/widgets/AppLoginBackground';
import { AppPressScale } from '#/core/widgets/AppPressScale';
import boyActive from '#/assets/static/sex-boy-active.webp';
import boyNormal from '#/assets/static/sex-boy-normal.webp';
import girlActive from '#/assets/static/sex-girl-active.webp';
import girlNormal from '#/assets/static/sex-girl-normal.webp';
import { SexConfirmDialog } from './widgets/SexConfirmDialog';
import styles from './SexChoosePage.module.css';

/**
 * "0" means nothing chosen yet. No card carries it, so once a card is tapped the state cannot
 * return to it.
 */
type Sex = '0' | '1' | '2';

/**
 * `as const` keeps each `value` as the literal "1" or "2"; as a plain string it would not be
 * accepted by `setSex`. The values go into the route unchanged, and the completion page compares
 * against the same two.
 */
const CARDS = [
  { value: '1', label: '男生', active: boyActive, normal: boyNormal, color: 'var(--blue-53)' },
  { value: '2', label: '女生', active: girlActive, normal: girlNormal, color: 'var(--pink-59)' },
] as const;

/** The one-time choice of sex after a new account was made; profile completion receives it in its route. */
export function SexChoosePage() {
  const navigator = useNavigator();
  const [sex, setSex] = useState<Sex>('0');
  // Can become true only through the active next button, so the dialog never opens while `sex` is
  // "0".
  const [confirming, setConfirming] = useState(false);
  const closeDialog = useCallback(() => setConfirming(false), []);

  return (
    <div className={styles.page}>
      <AppLoginBackground className={styles.background} />
      <div className={styles.back}>
        <AppBackButton color="var(--white)" onBack={() => navigator.go(routeTo('/login'))} />
      </div>
      <section className={styles.sheet} aria-labelledby="sex-title">
        <h1 id="sex-title" className={styles.question}>
          你是…
        </h1>
        <div className={styles.cards} role="group" aria-labelledby="sex-title">
          {CARDS.map((card) => {
            // One comparison drives the pressed state, the picture and the label colour, and
            // because a single value is held, choosing one card releases the other.
            const chosen = sex === card.value;
            return (
              <AppPressScale
                key={card.value}
                className={styles.card}
                selected={chosen}
                onTap={() => setSex(card.value)}
              >
                <span className={styles.cardInner}>
                  <img className={styles.cardImage} src={chosen ? card.active : card.normal} alt="" />
                  <span
                    className={chosen ? `${styles.label} ${styles.chosen}` : styles.label}
                    style={chosen ? { color: card.color } : undefined}
                  >
                    {card.label}
                  </span>
                </span>
              </AppPressScale>
            );
          })}
        </div>
        <div className={sex === '0' ? `${styles.next} ${styles.dimmed}` : styles.next}>
          {sex === '0' ? (
            // Dimmed and without any action, so no press feedback either.
            <div className={styles.nextButton} role="button" aria-disabled="true">
              下一步
            </div>
          ) : (
            <AppPressScale className={styles.nextButton} onTap={() => setConfirming(true)}>
              下一步
            </AppPressScale>
          )}
        </div>
      </section>
      {confirming && (
        <SexConfirmDialog
          onCancel={closeDialog}
          onConfirm={() => {
            setConfirming(false);
            // Choosing "女生" gives "/login/complete?sex=2". `go` replaces the stack, so the
            // completion page has to name this screen itself in order to return to it.
            navigator.go(routeTo('/login/complete', { sex }));
          }}
        />
      )}
    </div>
  );
}
