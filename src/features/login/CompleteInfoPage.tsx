import { useEffect, useReducer, useRef, useState } from 'react';
import avatarPlaceholder from '#/assets/static/avatar-placeholder.svg';
import dice from '#/assets/static/dice.svg';
import male from '#/assets/static/pick-gender1.svg';
import maleChosen from '#/assets/static/pick-gender1-act.svg';
import female from '#/assets/static/pick-gender2.svg';
import femaleChosen from '#/assets/static/pick-gender2-act.svg';
import { ApiException } from '#/core/network/ApiException';
import { useServices } from '#/core/services/useServices';
import type { LocalFile } from '#/core/platform/LocalFiles';
import { routeTo } from '#/core/router/routeTo';
import type { SpStore } from '#/core/storage/SpStore';
import { useNavigator } from '#/core/router/useNavigator';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { AppLoginBackground } from '#/core/widgets/AppLoginBackground';
import { AppPhotoPicker, pushImageCrop } from '#/features/media';
import { useIsShown } from '#/core/widgets/useIsShown';
import { formatBirthday, isAdult, startDate } from './birthdayRules';
import { pickBirthdayDate } from './widgets/BirthdaySheet';
import { HEIGHT_WHEEL, pickNumberWheel, WEIGHT_WHEEL } from './widgets/NumberWheelSheet';
import { completeInfoReducer, initialCompleteInfo } from './completeInfoState';
import styles from './CompleteInfoPage.module.css';
import { userMessage } from '#/core/utils/userMessage';

interface Props {
  sex: string;
}

/** The gender the service now holds, under "sex"; the write is started, not waited for. */
function storeGender(store: SpStore, sex: string): void {
  store.sex = sex;
}

/** The last onboarding screen: nickname, gender, birthday, optional avatar, height and weight. */
export function CompleteInfoPage({ sex }: Props) {
  const services = useServices();
  const { api, uploader, files, today, store } = services;
  const navigator = useNavigator();
  const isShown = useIsShown();
  const toast = (message: string) => {
    if (isShown()) services.toast.show(message);
  };
  const [s, dispatch] = useReducer(completeInfoReducer, sex, initialCompleteInfo);
  const [avatarUrl, setAvatarUrl] = useState<string | null>(null);

  const fetchRandomNickname = async () => {
    try {
      const data = (await api.post('/account/nickname.html')) as { nickname?: unknown } | null;
      const text = data && typeof data === 'object' && data.nickname != null ? String(data.nickname) : '';
      if (text !== '' && isShown()) dispatch({ type: 'nickname-changed', nickname: text });
    } catch (error) {
      if (error instanceof ApiException) toast(userMessage(error));
      else throw error;
    }
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchRandomNickname();
  });

  useEffect(() => {
    const file = s.localAvatar;
    if (!file) return;
    let shown = true;
    let made: string | null = null;
    file.read().then(
      (bytes) => {
        if (!shown) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: file.type || 'image/jpeg' }));
        setAvatarUrl(made);
      },
      () => {},
    );
    return () => {
      shown = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [s.localAvatar]);

  const isValidFile = (file: LocalFile | undefined | null): file is LocalFile => {
    try {
      return !!file && file.path !== '' && files.exists(file.path);
    } catch {
      return false;
    }
  };

  const pickAvatar = async () => {
    try {
      const chosen = await AppPhotoPicker.pick(
        { navigator, isShown, picker: services.systemPicker, store },
        '选择头像',
      );
      if (!chosen || chosen.length === 0) return;
      if (!isValidFile(chosen[0])) return toast('未获取到有效图片');
      if (!isShown()) return;
      const cropped = await pushImageCrop(navigator, chosen[0], { outputSize: 512, quality: 92 });
      if (isValidFile(cropped)) dispatch({ type: 'avatar-picked', file: cropped });
    } catch {
      toast('选择图片失败');
    }
  };

  const pickWheel = async (field: 'height' | 'weight') => {
    const wheel = field === 'height' ? HEIGHT_WHEEL : WEIGHT_WHEEL;
    const fallback = field === 'height' ? (sex === '1' ? '170' : '165') : sex === '1' ? '60' : '50';
    const current = field === 'height' ? s.height : s.weight;
    const value = await pickNumberWheel(wheel, current !== '' ? current : fallback);
    if (value !== null && isShown()) dispatch({ type: 'measure-picked', field, value });
  };

  const pickBirthday = async () => {
    const now = today();
    const date = await pickBirthdayDate(startDate(s.birthDay, now), now);
    if (!date || !isShown()) return;
    if (isAdult(date, today())) dispatch({ type: 'birthday-picked', birthDay: formatBirthday(date) });
    else toast('年龄不得小于18');
  };

  const submit = async () => {
    const nickName = s.nickname.trim();
    if (nickName === '') return toast('请输入昵称');
    if (s.birthDay === '') return toast('请选择生日');
    dispatch({ type: 'submit-started' });
    try {
      let avatarKey = s.avatarKey;
      const picture = s.localAvatar;
      if (picture && avatarKey === '') {
        dispatch({ type: 'upload-started' });
        try {
          avatarKey = await uploader.uploadImage(picture);
        } catch {
          toast('头像上传失败，请重试');
          return;
        } finally {
          dispatch({ type: 'upload-ended' });
        }
        dispatch({ type: 'avatar-uploaded', file: picture, key: avatarKey });
      }
      const params: Record<string, string> = { nickName, sex: s.gender, birthDay: s.birthDay };
      if (avatarKey !== '') params.avatar = avatarKey;
      if (s.height !== '') params.height = s.height;
      if (s.weight !== '') params.weight = s.weight;
      await api.postJson('/account/edit.html', params);
      storeGender(store, s.gender);
      if (isShown()) navigator.go(routeTo('/main'));
    } catch (error) {
      if (error instanceof ApiException) toast(userMessage(error));
      else throw error;
    } finally {
      dispatch({ type: 'submit-ended' });
    }
  };

  // Every control is locked while submitting: the post carries the values of the tap on "完成".
  const busy = s.submitting || s.uploading;
  const enabled = s.nickname.trim() !== '' && s.birthDay !== '' && !busy;
  const parts = s.birthDay.split('-');
  const [year, month, day] = parts.length === 3 ? parts : ['', '', ''];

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
            onClick={() => void pickAvatar()}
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
              onChange={(event) => dispatch({ type: 'nickname-changed', nickname: event.target.value })}
            />
            <button
              type="button"
              className={styles.dice}
              aria-label="换一个昵称"
              disabled={busy}
              onClick={() => void fetchRandomNickname()}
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
                onClick={() => dispatch({ type: 'gender-chosen', gender: value })}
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
            onClick={() => void pickBirthday()}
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
              onClick={() => void pickWheel('height')}
            >
              <span className={styles.field}>{s.height}</span>cm
            </button>
            <button
              type="button"
              className={styles.fieldGroup}
              aria-label={s.weight === '' ? '选择体重' : `体重 ${s.weight}kg`}
              disabled={busy}
              onClick={() => void pickWheel('weight')}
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
              if (enabled) void submit();
            }}
          >
            {busy ? <span className={styles.spinner} role="progressbar" aria-label="提交中" /> : '完成'}
          </button>
        </div>
      </AppLoginBackground>
    </div>
  );
}
