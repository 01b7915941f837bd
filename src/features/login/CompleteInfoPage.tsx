/*
 * Renders the profile form that ends onboarding, while the state, the rules and the requests come
 * from `useCompleteInfoPage`, which is started with the `sex` prop. Data runs one way: `s` fills
 * every field, and each tap or keystroke calls a function from the hook, whose state change
 * redraws the page. Birthday, height, weight and avatar are buttons that open a picker through the
 * hook; only the nickname is typed. `busy` locks the inputs and turns the submit label into a
 * spinner, while `enabled` alone decides whether a tap on the submit button reaches `submit`.
 */
import { useCompleteInfoPage } from './useCompleteInfoPage';
import avatarPlaceholder from '#/assets/static/avatar-placeholder.svg';
import dice from '#/assets/static/dice.svg';
import male from '#/assets/static/pick-gender1.svg';
import maleChosen from '#/assets/static/pick-gender1-act.svg';
import female from '#/assets/static/pick-gender2.svg';
import femaleChosen from '#/assets/static/pick-gender2-act.svg';
import { routeTo } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { AppLoginBackground } from '#/core/widgets/AppLoginBackground';
import styles from './CompleteInfoPage.module.css';

interface Props {
  /**
   * Seeds the hook and is read nowhere else here; the highlighted gender card follows `s.gender`.
   * `SexChoosePage` sends "1" or "2" in the route, but the type is a plain string, so the compiler
   * rules out no other text.
   */
  sex: string;
}

/** The last onboarding screen: nickname, gender, birthday, optional avatar, height and weight. */
export function CompleteInfoPage({ sex }: Props) {
  // Needed only for the back button, which names its target outright. The sex screen comes here
  // with `go`, which leaves a single entry on the stack, so there is no earlier screen to pop.
  const navigator = useNavigator();
  const {
    s,
    avatarUrl,
    busy,
    enabled,
    changeNickname,
    chooseGender,
    fetchRandomNickname,
    pickAvatar,
    pickWheel,
    pickBirthday,
    submit,
  } = useCompleteInfoPage(sex);
  // "2001-02-03" splits into "2001", "02" and "03" for the three boxes. An empty birthday splits
  // into one empty string, a length of 1, and takes the blank branch.
  const parts = s.birthDay.split('-');
  // A value without exactly three parts leaves all three boxes blank, so a half-read date is never
  // shown. The leading zeros stay, because the parts are not turned into numbers.
  const [year, month, day] = parts.length === 3 ? parts : ['', '', ''];

  // Two conditions in the markup are easy to break. The avatar shows the picked picture only when
  // both `avatarUrl` and `s.localAvatar` are set, otherwise the placeholder. A gender card takes
  // its chosen image and `aria-checked` from the same comparison with `s.gender`, so both must
  // change together; if the value is neither "1" nor "2", both cards look unchosen.
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <div className={styles.back}>
          <AppBackButton color="var(--title-fg)" onBack={() => navigator.go(routeTo('/login/sex'))} />
        </div>
        <h1 className={styles.title}>注册</h1>
      </header>
      <AppLoginBackground overlayOpacity={0.92} className={styles.background}>
        <div className={styles.body}>
          <button
            type="button"
            className={styles.avatarButton}
            aria-label="上传头像"
            disabled={busy}
            onClick={pickAvatar}
          >
            <img
              className={styles.avatar}
              src={avatarUrl && s.localAvatar ? avatarUrl : avatarPlaceholder}
              alt=""
            />
            <span className={styles.avatarHint}>上传头像</span>
          </button>

          <label className={styles.label} htmlFor="complete-nickname">
            昵称
          </label>
          <div className={styles.box}>
            <input
              id="complete-nickname"
              className={styles.input}
              placeholder="请输入昵称"
              value={s.nickname}
              disabled={busy}
              onChange={(event) => changeNickname(event.target.value)}
            />
            <button
              type="button"
              className={styles.dice}
              aria-label="换一个昵称"
              disabled={busy}
              onClick={fetchRandomNickname}
            >
              <img src={dice} alt="" width={20} height={20} />
            </button>
          </div>

          <p className={styles.label} id="complete-gender">
            你的性别
          </p>
          <div className={styles.genders} role="radiogroup" aria-labelledby="complete-gender">
            {(['1', '2'] as const).map((value) => (
              <button
                key={value}
                type="button"
                role="radio"
                aria-checked={s.gender === value}
                aria-label={value === '1' ? '男生' : '女生'}
                className={styles.genderCard}
                disabled={busy}
                onClick={() => chooseGender(value)}
              >
                <img
                  src={
                    value === '1'
                      ? s.gender === '1'
                        ? maleChosen
                        : male
                      : s.gender === '2'
                        ? femaleChosen
                        : female
                  }
                  alt=""
                />
              </button>
            ))}
          </div>

          <p className={styles.label}>
            出生日期<span className={styles.labelNote}>(对外仅展示年龄)</span>
          </p>
          <button
            type="button"
            className={`${styles.box} ${styles.fields}`}
            aria-label={s.birthDay === '' ? '选择出生日期' : `出生日期 ${s.birthDay}`}
            disabled={busy}
            onClick={pickBirthday}
          >
            {[year, month, day].map((part, i) => (
              <span key={i} className={styles.fieldGroup}>
                <span className={styles.field}>{part}</span>
                {['年', '月', '日'][i]}
              </span>
            ))}
          </button>

          <p className={styles.label}>身高体重</p>
          <div className={`${styles.box} ${styles.fields}`}>
            <button
              type="button"
              className={styles.fieldGroup}
              aria-label={s.height === '' ? '选择身高' : `身高 ${s.height}cm`}
              disabled={busy}
              onClick={() => pickWheel('height')}
            >
              <span className={styles.field}>{s.height}</span>cm
            </button>
            <button
              type="button"
              className={styles.fieldGroup}
              aria-label={s.weight === '' ? '选择体重' : `体重 ${s.weight}kg`}
              disabled={busy}
              onClick={() => pickWheel('weight')}
            >
              <span className={styles.field}>{s.weight}</span>kg
            </button>
          </div>

          <button
            type="button"
            className={enabled ? styles.submit : `${styles.submit} ${styles.submitOff}`}
            aria-disabled={!enabled}
            aria-busy={busy}
            onClick={() => {
              // The button carries `aria-disabled` and not the native `disabled`, so the browser
              // still delivers clicks while it looks off. This check is what keeps such a click
              // from submitting.
              if (enabled) submit();
            }}
          >
            {busy ? <span className={styles.spinner} role="progressbar" aria-label="提交中" /> : '完成'}
          </button>
        </div>
      </AppLoginBackground>
    </div>
  );
}
