import { AppDialog } from '#/core/widgets/AppDialog';
import { useEffect, useRef, useState } from 'react';
import chevron from '@material-symbols/svg-400/outlined/chevron_right.svg';
import personIcon from '@material-symbols/svg-400/outlined/person.svg';
import { useServices } from '#/core/services/useServices';
import { useSession } from '#/core/session/useSession';
import { ApiException } from '#/core/network/ApiException';
import type { LocalFile } from '#/core/platform/LocalFiles';
import { useNavigator } from '#/core/router/useNavigator';
import { ContactValidator } from '#/core/utils/ContactValidator';
import { useLoad } from '#/core/utils/useLoad';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { AppIcon } from '#/core/widgets/AppIcon';
import { AppNetworkImage } from '#/core/widgets/AppNetworkImage';
import { AppPhotoPicker, pushImageCrop } from '#/features/media';
import { useIsShown } from '#/core/widgets/useIsShown';
import { mediaUrl } from '#/core/utils/mediaUrl';
import { reportUncaught } from '../pageEffects';
import { useLocalFileUrl } from '#/core/widgets/useLocalFileUrl';
import {
  birthdayStart,
  dispositionsFor,
  editorSex,
  EDUCATIONS,
  formatDate,
  HEIGHTS,
  infoText,
  measureStart,
  PURPOSES,
  SALARIES,
  saveParams,
  WEIGHTS,
  withUnit,
  type ProfileInfo,
} from './editInfoRules';
import { pickBirthday, showPickSheet, showWriteSheet } from './widgets/editSheets';
import styles from './EditInfoPage.module.css';
import { userMessage } from '#/core/utils/userMessage';

interface Props {
  tab: number;
}

const CLOSE_AFTER_SAVE_MS = 800;

function asProfile(data: unknown): ProfileInfo {
  if (data === null || data === undefined) return {};
  if (typeof data !== 'object' || Array.isArray(data)) throw new Error('profile is not an object');
  return data as ProfileInfo;
}

/** The own profile in two tabs, kept in a copy until "保存" sends it whole. */
export function EditInfoPage({ tab: startTab }: Props) {
  const services = useServices();
  const { api, store, files, uploader, today } = services;
  const session = useSession();
  const navigator = useNavigator();
  const isShown = useIsShown();
  const toast = (message: string) => {
    if (isShown()) services.toast.show(message);
  };

  const [tab, setTab] = useState(startTab === 2 ? 2 : 1);
  const load = useLoad(() => api.postJson('/account/info.html', { from: 'mine' }).then(asProfile), [api]);
  const [edited, setEdited] = useState<ProfileInfo | null>(null);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const [localAvatar, setLocalAvatar] = useState<LocalFile | null>(null);
  const [avatarKey, setAvatarKey] = useState('');
  const [uploading, setUploading] = useState(false);
  const localAvatarUrl = useLocalFileUrl(localAvatar);

  const loaded = load.status === 'loaded' ? load.data : {};
  const info: ProfileInfo = edited ?? loaded;
  const s = (key: string) => infoText(info, key);
  const sex = editorSex(info, session.sex);
  const write = (key: string, value: string) =>
    setEdited((before) => ({ ...(before ?? loaded), [key]: value }));

  const loadError = load.status === 'error' ? load.error : undefined;
  useEffect(() => {
    if (loadError === undefined) return;
    if (loadError instanceof ApiException) toast(userMessage(loadError));
    else {
      toast('加载失败，请重试');
      reportUncaught(loadError);
    }
    // Once per failed load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadError]);

  // While the avatar uploads, back neither closes the progress dialog nor the editor.

  const pick = async (
    key: string,
    title: string,
    options: readonly string[],
    subtitle = '',
    current = s(key),
  ) => {
    const chosen = await showPickSheet({ title, subtitle, options, current });
    if (chosen !== null && isShown()) write(key, chosen);
  };

  const writeText = async (
    key: string,
    args: Omit<Parameters<typeof showWriteSheet>[0], 'current' | 'toast'>,
  ) => {
    const text = await showWriteSheet({ ...args, current: s(key), toast: (m) => services.toast.show(m) });
    if (text && isShown()) write(key, text);
  };

  // A refusal reaches the sheet, which tells it only while it is open.
  const randomNickname = async (): Promise<string> => {
    const data = (await api.post('/account/nickname.html')) as { nickname?: unknown } | null;
    return data && typeof data === 'object' && data.nickname != null ? String(data.nickname) : '';
  };

  const chooseBirthday = async () => {
    const now = today();
    const date = await pickBirthday(birthdayStart(s('birthDay'), now), now.getFullYear());
    if (date && isShown()) write('birthDay', formatDate(date));
  };

  const isValidFile = (file: LocalFile | null | undefined): file is LocalFile => {
    try {
      return !!file && file.path !== '' && files.exists(file.path);
    } catch {
      return false;
    }
  };

  const pickAvatar = async () => {
    let open = false;
    try {
      const chosen = await AppPhotoPicker.pick(
        { navigator, isShown, picker: services.systemPicker, store },
        '上传头像',
      );
      if (!chosen || chosen.length === 0) return;
      if (!isValidFile(chosen[0])) return toast('未获取到有效图片');
      if (!isShown()) return;
      const cropped = await pushImageCrop(navigator, chosen[0], { outputSize: 512, quality: 92 });
      if (!isValidFile(cropped) || !isShown()) return;
      open = true;
      setUploading(true);
      const key = await uploader.uploadImage(cropped, { category: 'avatar' });
      open = false;
      if (!isShown()) return;
      setUploading(false);
      setLocalAvatar(cropped);
      setAvatarKey(key);
    } catch (error) {
      if (open && isShown()) setUploading(false);
      toast(error instanceof ApiException ? userMessage(error) : '头像上传失败，请重试');
    }
  };

  const save = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      await api.postJson('/account/edit.html', saveParams(info, avatarKey));
      services.session.raiseProfileRevision();
      toast('修改成功');
      await services.clock.sleep(CLOSE_AFTER_SAVE_MS);
      if (isShown()) navigator.pop();
    } catch (error) {
      toast(userMessage(error, '保存失败'));
    } finally {
      savingNow.current = false;
      if (isShown()) setSaving(false);
    }
  };

  const row = (title: string, value: string, onTap?: () => void) =>
    onTap ? (
      <button type="button" key={title} className={styles.row} onClick={onTap}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowValue}>{value}</span>
        <AppIcon src={chevron} size={18} color="var(--grey-74)" />
      </button>
    ) : (
      <div key={title} className={styles.row}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={`${styles.rowValue} ${styles.dim}`}>{value}</span>
      </div>
    );

  if (load.status === 'loading')
    return (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="加载中" />
      </div>
    );

  const avatarUrl = mediaUrl(s('avatar'));
  return (
    <div className={styles.page}>
      <div className={styles.headBg} aria-hidden="true" />
      <header className={styles.bar}>
        <div className={styles.back}>
          <AppBackButton color="var(--white)" />
        </div>
        <h1 className={styles.title}>编辑个人资料</h1>
        <button
          type="button"
          className={styles.save}
          aria-busy={saving}
          aria-label="保存"
          onClick={() => void save()}
        >
          {saving ? <span className={styles.smallSpinner} aria-hidden="true" /> : '保存'}
        </button>
      </header>

      <div className={styles.avatarBlock}>
        <button
          type="button"
          className={styles.avatar}
          aria-label="更换头像"
          onClick={() => void pickAvatar()}
        >
          {localAvatarUrl ? (
            <img src={localAvatarUrl} alt="新头像" className={styles.avatarPicture} />
          ) : avatarUrl !== '' ? (
            <AppNetworkImage url={avatarUrl} width={80} height={80} radius={40} alt="头像" />
          ) : (
            <AppIcon src={personIcon} size={44} color="var(--grey-74)" />
          )}
        </button>
        <span className={styles.avatarHint}>更换头像</span>
      </div>

      <section className={styles.panel}>
        <div className={styles.tabs} role="tablist">
          {[
            [1, '基础信息'],
            [2, '其他资料'],
          ].map(([n, label]) => (
            <button
              key={n}
              type="button"
              role="tab"
              aria-selected={tab === n}
              className={tab === n ? `${styles.tab} ${styles.tabOn}` : styles.tab}
              onClick={() => setTab(n as number)}
            >
              {label}
            </button>
          ))}
        </div>
        <div role="tabpanel" className={styles.rows}>
          {tab === 1 ? (
            <>
              {row(
                '昵称',
                s('nickName'),
                () =>
                  void writeText('nickName', {
                    title: '你的昵称是?',
                    subtitle: '独特的昵称更容易让对方记住你',
                    hint: '请输入您的昵称',
                    randomNickname,
                  }),
              )}
              {row('性别', sex === '1' ? '男' : '女')}
              {row('生日', s('birthDay'), () => void chooseBirthday())}
              {row(
                '身高',
                withUnit(info, 'height', 'cm'),
                () => void pick('height', '您的身高是', HEIGHTS, '', measureStart(info, 'height')),
              )}
              {row(
                '体重',
                withUnit(info, 'weight', 'kg'),
                () => void pick('weight', '您的体重是', WEIGHTS, '', measureStart(info, 'weight')),
              )}
              {row(
                '个人气质',
                s('disposition'),
                () =>
                  void pick(
                    'disposition',
                    '你的个人气质？',
                    dispositionsFor(sex),
                    '请选择个人气质，让对方更了解你',
                  ),
              )}
              {row(
                '学历',
                s('education'),
                () => void pick('education', '你的学历？', EDUCATIONS, '请选择你的学历，让对方更了解你'),
              )}
            </>
          ) : (
            <>
              {row(
                '微信',
                s('wechatId'),
                () =>
                  void writeText('wechatId', {
                    title: '您的微信号是?',
                    hint: '请输入您的微信号',
                    validator: ContactValidator.wechat,
                    inputFormatters: ContactValidator.wechatInputFormatters,
                  }),
              )}
              {row(
                'QQ',
                s('qq'),
                () =>
                  void writeText('qq', {
                    title: '您的QQ号是?',
                    hint: '请输入您的QQ号',
                    validator: ContactValidator.qq,
                    inputFormatters: ContactValidator.qqInputFormatters,
                    numeric: true,
                  }),
              )}
              {row(
                '想要寻找的关系',
                s('purpose'),
                () =>
                  void pick(
                    'purpose',
                    '想要寻求的关系是？',
                    PURPOSES,
                    '请选择想要寻求的关系，让对方更了解你',
                  ),
              )}
              {row(
                '年收入',
                s('salary'),
                () => void pick('salary', '你的年收入是？', SALARIES, '请选择你的年收入，让对方更了解你'),
              )}
            </>
          )}
        </div>
      </section>

      {uploading && (
        <AppDialog
          backdrop="center"
          barrierClassName={styles.progressBarrier}
          dismissible={false}
          className={styles.progress}
          aria-label="头像上传中"
        >
          <span className={styles.whiteSpinner} aria-hidden="true" />
        </AppDialog>
      )}
    </div>
  );
}
