/*
 * Keeps the state behind the own-profile editor and turns taps on its rows into edits, an avatar
 * upload and a save. The loaded profile is the base; the first edit copies it, and from then on
 * reads and the save use that copy. The option, text and birthday sheets resolve to a key and a
 * value, which one shared handler writes into the copy. The avatar travels apart from it: the
 * upload yields a key that joins the other values only when the save parameters are built. A
 * successful save raises the session's profile revision, waits briefly and then pops the page.
 */
import { useEffect, useState } from 'react';
import { useServices } from '#/core/services/useServices';
import { ApiException } from '#/core/network/ApiException';
import { isUsableFile, type LocalFile } from '#/core/platform/LocalFiles';
import { useNavigator } from '#/core/router/useNavigator';
import { useLoad } from '#/core/utils/useLoad';
import { userMessage } from '#/core/utils/userMessage';
import { AppPhotoPicker } from '#/features/media';
import { pushImageCrop } from '#/features/media';
import { useAction } from '#/core/widgets/useAction';
import { useIsShown } from '#/core/widgets/useIsShown';
import { useLocalFileUrl } from '#/core/widgets/useLocalFileUrl';
import { reportUncaught } from '#/core/analytics/reportUncaught';
import {
  birthdayStart,
  editorSex,
  formatDate,
  infoText,
  saveParams,
  type ProfileInfo,
} from './editInfoRules';
import { pickBirthday, showPickSheet, showWriteSheet } from './widgets/editSheets';

const CLOSE_AFTER_SAVE_MS = 800;

/**
 * An absent profile becomes an empty one, so the editor opens blank. An array also has typeof
 * 'object', hence its own check; a throw here turns the load into an error.
 */
function asProfile(data: unknown): ProfileInfo {
  if (data === null || data === undefined) return {};
  if (typeof data !== 'object' || Array.isArray(data)) throw new Error('profile is not an object');
  return data as ProfileInfo;
}

type WriteArgs = Omit<Parameters<typeof showWriteSheet>[0], 'current' | 'toast'>;

/** A new avatar on the service, or what the user is told instead. */
type AvatarPick = { file: LocalFile; key: string } | { message: string } | null;

/** The own profile's editor: the loaded profile, the copy being edited, the new avatar and the save. */
export function useEditInfoPage(startTab: number | undefined) {
  const services = useServices();
  const { api, store, files, uploader, today, toast } = services;
  const navigator = useNavigator();
  const isShown = useIsShown();

  // Anything but 2, undefined included, opens tab 1.
  const [tab, setTab] = useState(startTab === 2 ? 2 : 1);
  const load = useLoad(() => api.postJson('/account/info.html', { from: 'mine' }).then(asProfile), [api]);
  // Null until the first edit, so the loaded profile shows through without being copied into
  // state.
  const [edited, setEdited] = useState<ProfileInfo | null>(null);
  const [localAvatar, setLocalAvatar] = useState<LocalFile | null>(null);
  // Stays "" until an upload succeeds, and `saveParams` drops empty values, so an untouched avatar
  // is not sent.
  const [avatarKey, setAvatarKey] = useState('');
  const [uploading, setUploading] = useState(false);
  const localAvatarUrl = useLocalFileUrl(localAvatar);

  const loaded = load.status === 'loaded' ? load.data : {};
  const info: ProfileInfo = edited ?? loaded;
  const s = (key: string) => infoText(info, key);
  const sex = editorSex(info, store.sex);
  // The updater form builds on the latest copy, so a write from an older render keeps the edits
  // made since. Writing weight '60' over { height: '170' } gives both members.
  const write = (key: string, value: string) =>
    setEdited((before) => ({ ...(before ?? loaded), [key]: value }));

  // A failed load is shown in the editor's place, so nothing blank can be saved over the profile.
  const loadError = load.status === 'error' ? load.error : undefined;
  // An ApiException is left to the failure view; other errors, such as the throw in `asProfile`,
  // are reported as well.
  useEffect(() => {
    if (loadError !== undefined && !(loadError instanceof ApiException))
      reportUncaught(services.analytics, loadError);
  }, [loadError, services]);

  // Each sheet yields the row's new value, written only while the editor is shown.
  const written = {
    // Null stands for a sheet closed without a choice and leaves the row as it was.
    onDone: ({ key, value }: { key: string; value: string | null }) => {
      if (value !== null) write(key, value);
    },
  };

  const pickSheet = useAction(
    async (key: string, title: string, options: readonly string[], subtitle: string, current: string) => ({
      key,
      value: await showPickSheet({ title, subtitle, options, current }),
    }),
    written,
  );

  // `|| null` treats confirmed empty text like a closed sheet, so the row keeps its former value.
  const writeSheet = useAction(
    async (key: string, args: WriteArgs) => ({
      key,
      value: (await showWriteSheet({ ...args, current: s(key), toast: (m) => toast.show(m) })) || null,
    }),
    written,
  );

  // A refusal reaches the sheet, which tells it only while it is open.
  const randomNickname = async (): Promise<string> => {
    // A missing nickname gives "", which the sheet ignores; a numeric one becomes text.
    const data = (await api.post('/account/nickname.html')) as { nickname?: unknown } | null;
    return data && typeof data === 'object' && data.nickname != null ? String(data.nickname) : '';
  };

  const birthday = useAction(async () => {
    // One reading of the clock bounds both the start date and the last wheel row, so the two agree
    // even around New Year.
    const now = today();
    const date = await pickBirthday(birthdayStart(s('birthDay'), now), now.getFullYear());
    return { key: 'birthDay', value: date ? formatDate(date) : null };
  }, written);

  // While the avatar uploads, back neither closes the progress dialog nor the editor.
  const avatar = useAction(
    async (): Promise<AvatarPick> => {
      const chosen = await AppPhotoPicker.pick(
        { navigator, isShown, picker: services.systemPicker, store },
        '上传头像',
      );
      if (!chosen || chosen.length === 0) return null;
      // An unusable pick is told to the user, while a crop without a usable result ends silently
      // below.
      if (!isUsableFile(files, chosen[0])) return { message: '未获取到有效图片' };
      if (!isShown()) return null;
      const cropped = await pushImageCrop(navigator, chosen[0], { outputSize: 512, quality: 92 });
      if (!isUsableFile(files, cropped) || !isShown()) return null;
      // Set only when the upload is about to start. The earlier returns leave it false, which is
      // why `onDone` clears it only for a result with a file.
      setUploading(true);
      return { file: cropped, key: await uploader.uploadImage(cropped, { category: 'avatar' }) };
    },
    {
      onDone: (picked) => {
        if (picked === null) return;
        if ('message' in picked) return toast.show(picked.message);
        setUploading(false);
        setLocalAvatar(picked.file);
        // The key and the local file are set together, so the preview matches the avatar that the
        // next save sends.
        setAvatarKey(picked.key);
      },
      onError: (error) => {
        setUploading(false);
        toast.show(error instanceof ApiException ? userMessage(error) : '头像上传失败，请重试');
        return true;
      },
    },
  );

  const save = useAction(
    async () => {
      await api.postJson('/account/edit.html', saveParams(info, avatarKey));
      // Reached only after the service took the edit; a failed post skips the revision, the toast
      // and the wait.
      services.session.raiseProfileRevision();
      if (isShown()) toast.show('修改成功');
      // Busy until the editor closes, so the saved profile is not sent twice.
      await services.clock.sleep(CLOSE_AFTER_SAVE_MS);
    },
    {
      onDone: () => navigator.pop(),
      failureText: '保存失败',
    },
  );

  return {
    loading: load.status === 'loading',
    failure: load.status === 'error' ? { error: load.error, retry: load.retry } : undefined,
    tab,
    setTab,
    info,
    s,
    sex,
    avatarUrl: s('avatar'),
    localAvatarUrl,
    uploading,
    saving: save.busy,
    save: () => void save.run(),
    pickAvatar: () => void avatar.run(),
    chooseBirthday: () => void birthday.run(),
    // `current` lets a caller open the sheet on a text other than the stored one. A stored '170cm'
    // is not in HEIGHTS and would open on row 0, whereas '170' opens on row 40.
    pick: (key: string, title: string, options: readonly string[], subtitle = '', current?: string) =>
      void pickSheet.run(key, title, options, subtitle, current ?? s(key)),
    writeText: (key: string, args: WriteArgs) => void writeSheet.run(key, args),
    randomNickname,
  };
}
