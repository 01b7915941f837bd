/*
 * Holds the onboarding form in one reducer and wraps each slow step, such as a picker, the
 * nickname request or the submit, in an action whose result comes back as an event or a toast. The
 * form opens with a suggested nickname, and the pickers fill in the rest. Submitting uploads a new
 * avatar first, then posts the profile, stores the gender and goes on to the main screen. The
 * reducer drops edits while that runs, so the order of the started and ended events matters.
 */
import { useEffect, useReducer } from 'react';
import { useLocalFileUrl } from '#/core/widgets/useLocalFileUrl';
import { reportUncaught } from '#/core/analytics/reportUncaught';
import { ApiException } from '#/core/network/ApiException';
import { useServices } from '#/core/services/useServices';
import { isUsableFile, type LocalFile } from '#/core/platform/LocalFiles';
import { routeTo } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import type { SpStore } from '#/core/storage/SpStore';
import { AppPhotoPicker } from '#/features/media';
import { pushImageCrop } from '#/features/media';
import { useLoad } from '#/core/utils/useLoad';
import { userMessage } from '#/core/utils/userMessage';
import { useAction } from '#/core/widgets/useAction';
import { useIsShown } from '#/core/widgets/useIsShown';
import { formatBirthday, isAdult, startDate } from './birthdayRules';
import { completeInfoReducer, initialCompleteInfo } from './completeInfoState';
import { pickBirthdayDate } from './widgets/BirthdaySheet';
import { HEIGHT_WHEEL, pickNumberWheel, WEIGHT_WHEEL } from './widgets/NumberWheelSheet';

/** The gender the service now holds, under "sex"; the write is started, not waited for. */
function storeGender(store: SpStore, sex: string): void {
  store.sex = sex;
}

/** The onboarding form's state and its actions; `sex` is the gender chosen on the screen before. */
export function useCompleteInfoPage(sex: string) {
  const services = useServices();
  const { api, uploader, files, today, store, toast } = services;
  const navigator = useNavigator();
  const isShown = useIsShown();
  // `sex` only seeds the first state; a later change of the argument does not reach the form.
  const [s, dispatch] = useReducer(completeInfoReducer, sex, initialCompleteInfo);

  const readNickname = async () => {
    const data = (await api.post('/account/nickname.html')) as { nickname?: unknown } | null;
    // A reply that is no object or has no nickname becomes '', which both users of this function
    // take as nothing to fill in.
    return data && typeof data === 'object' && data.nickname != null ? String(data.nickname) : '';
  };
  const randomNickname = useAction(readNickname, {
    onDone: (text) => {
      if (text !== '') dispatch({ type: 'nickname-changed', nickname: text });
    },
  });

  // The form opens with a suggested nickname; the dice asks for another.
  const suggestion = useLoad(readNickname, [api]);
  const suggested = suggestion.status === 'loaded' ? suggestion.data : '';
  const suggestionError = suggestion.status === 'error' ? suggestion.error : undefined;
  // Keyed on the text, so it runs when a suggestion arrives and not on each render; otherwise it
  // would overwrite what the user types.
  useEffect(() => {
    if (suggested !== '') dispatch({ type: 'nickname-changed', nickname: suggested });
  }, [suggested]);
  useEffect(() => {
    if (suggestionError === undefined) return;
    // A service's refusal is told to the user; any other error is a fault of the program and goes
    // to analytics instead.
    if (suggestionError instanceof ApiException) toast.show(userMessage(suggestionError));
    else reportUncaught(services.analytics, suggestionError);
  }, [suggestionError, toast, services]);

  const avatarUrl = useLocalFileUrl(s.localAvatar);

  // Yields the cropped picture, or what the user is told instead.
  const avatar = useAction(
    async (): Promise<LocalFile | string | null> => {
      const chosen = await AppPhotoPicker.pick(
        { navigator, isShown, picker: services.systemPicker, store },
        '选择头像',
      );
      // Backing out of the picker yields null, which ends the action without a message; a string
      // would be shown as a toast.
      if (!chosen || chosen.length === 0) return null;
      if (!isUsableFile(files, chosen[0])) return '未获取到有效图片';
      // The screen may have been left while the picker was open, and the crop page must not open
      // over another one.
      if (!isShown()) return null;
      const cropped = await pushImageCrop(navigator, chosen[0], { outputSize: 512, quality: 92 });
      return isUsableFile(files, cropped) ? cropped : null;
    },
    {
      onDone: (picked) => {
        if (typeof picked === 'string') toast.show(picked);
        else if (picked) dispatch({ type: 'avatar-picked', file: picked });
      },
      onError: () => {
        toast.show('选择图片失败');
        return true;
      },
    },
  );

  const wheel = useAction(
    async (field: 'height' | 'weight') => {
      const numbers = field === 'height' ? HEIGHT_WHEEL : WEIGHT_WHEEL;
      // Before a first pick the wheel starts at 170 cm or 60 kg for '1', else at 165 cm or 50 kg.
      // All four lie on their wheels, so startIndex finds them.
      const fallback = field === 'height' ? (sex === '1' ? '170' : '165') : sex === '1' ? '60' : '50';
      const current = field === 'height' ? s.height : s.weight;
      return { field, value: await pickNumberWheel(numbers, current !== '' ? current : fallback) };
    },
    {
      onDone: ({ field, value }) => {
        if (value !== null) dispatch({ type: 'measure-picked', field, value });
      },
    },
  );

  const birthday = useAction(
    async () => {
      // One reading of the day serves both the start date and the years offered, so the start year
      // is on the wheel even around New Year.
      const now = today();
      return pickBirthdayDate(startDate(s.birthDay, now), now);
    },
    {
      onDone: (date) => {
        if (!date) return;
        // The last year on the wheel still holds dates under 18: in June 2026 it offers December
        // 2008, which is age 17.
        if (isAdult(date, today())) dispatch({ type: 'birthday-picked', birthDay: formatBirthday(date) });
        else toast.show('年龄不得小于18');
      },
    },
  );

  // Yields whether the profile was sent; an avatar that failed to upload stops it.
  const send = useAction(
    async (nickName: string): Promise<boolean> => {
      dispatch({ type: 'submit-started' });
      try {
        // A local copy, because a dispatch does not change `s` within this run; the post below
        // needs the fresh key.
        let avatarKey = s.avatarKey;
        const picture = s.localAvatar;
        if (picture && avatarKey === '') {
          dispatch({ type: 'upload-started' });
          try {
            avatarKey = await uploader.uploadImage(picture);
          } catch {
            // The finally blocks still run on this return, so both flags are lowered before the
            // toast.
            return false;
          } finally {
            dispatch({ type: 'upload-ended' });
          }
          // Keeps the key in the state: if the post then fails, the next submit finds it and skips
          // the upload. The event is not among the locked edits, so it passes during the submit.
          dispatch({ type: 'avatar-uploaded', file: picture, key: avatarKey });
        }
        // These three are sent in every case; avatar, height and weight are left out when empty.
        const params: Record<string, string> = { nickName, sex: s.gender, birthDay: s.birthDay };
        if (avatarKey !== '') params.avatar = avatarKey;
        if (s.height !== '') params.height = s.height;
        if (s.weight !== '') params.weight = s.weight;
        await api.postJson('/account/edit.html', params);
        // Reached only after the post succeeded, so a failed one leaves the stored gender as it
        // was.
        storeGender(store, s.gender);
        return true;
      } finally {
        // Runs after success, a failed upload and a failed post alike; without it the form would
        // stay locked.
        dispatch({ type: 'submit-ended' });
      }
    },
    {
      onDone: (sent) => {
        // False comes only from the failed upload, hence the wording below; a failed post throws
        // instead.
        if (sent) navigator.go(routeTo('/main'));
        else toast.show('头像上传失败，请重试');
      },
    },
  );

  const submit = () => {
    const nickName = s.nickname.trim();
    if (nickName === '') return toast.show('请输入昵称');
    if (s.birthDay === '') return toast.show('请选择生日');
    // The trimmed name is posted, while the field keeps the text as typed.
    void send.run(nickName);
  };

  // Every control is locked while submitting: the post carries the values of the tap on "完成".
  const busy = s.submitting || s.uploading;
  return {
    s,
    avatarUrl,
    busy,
    enabled: s.nickname.trim() !== '' && s.birthDay !== '' && !busy,
    changeNickname: (nickname: string) => dispatch({ type: 'nickname-changed', nickname }),
    chooseGender: (gender: string) => dispatch({ type: 'gender-chosen', gender }),
    // While the suggestion is on its way the dice waits for it.
    fetchRandomNickname: () => {
      // A tap during loading is ignored, not queued. Otherwise a suggestion arriving late could
      // replace the nickname the dice had just brought.
      if (suggestion.status !== 'loading') void randomNickname.run();
    },
    pickAvatar: () => void avatar.run(),
    pickWheel: (field: 'height' | 'weight') => void wheel.run(field),
    pickBirthday: () => void birthday.run(),
    submit,
  };
}
