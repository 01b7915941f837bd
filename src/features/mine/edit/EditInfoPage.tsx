/*
 * Draws the profile editor from the state and actions that useEditInfoPage returns, keeping no
 * state of its own. It shows a spinner while loading, then either a failure screen with a retry or
 * the editor. In the editor a row displays a value of the edited copy, and a tap opens a sheet
 * through pick, chooseBirthday or writeText, which updates that copy. Nothing but the save button
 * sends the fields; option lists and unit handling come from editInfoRules, input checks from
 * ContactValidator.
 */
import { AppDialog } from '#/core/widgets/AppDialog';
import chevron from '@material-symbols/svg-400/outlined/chevron_right.svg';
import personIcon from '@material-symbols/svg-400/outlined/person.svg';
import { ContactValidator } from '#/core/utils/ContactValidator';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { AppIcon } from '#/core/widgets/AppIcon';
import { AppLoadFailure } from '#/core/widgets/AppLoadFailure';
import type { ReactNode } from 'react';
import { AppNetworkImage } from '#/core/widgets/AppNetworkImage';
import { mediaUrl } from '#/core/utils/mediaUrl';
import {
  dispositionsFor,
  EDUCATIONS,
  HEIGHTS,
  measureStart,
  PURPOSES,
  SALARIES,
  WEIGHTS,
  withUnit,
} from './editInfoRules';
import { useEditInfoPage } from './useEditInfoPage';
import styles from './EditInfoPage.module.css';

interface Props {
  /**
   * Just the starting tab: 1 is the basic data, 2 the other data. The hook owns the current tab
   * afterwards, which is why the component renames this one to startTab.
   */
  tab: number;
}

/** The coloured band with the back arrow, the title and what follows it. */
function Bar({ children }: { children?: ReactNode }) {
  // The band and the header are siblings in a fragment, so the band can be hidden from screen
  // readers as pure decoration. The children come after the title; the failure screen passes none
  // and so offers no save button.
  return (
    <>
      <div className={styles.headBg} aria-hidden="true" />
      <header className={styles.bar}>
        <div className={styles.back}>
          <AppBackButton color="var(--white)" />
        </div>
        <h1 className={styles.title}>编辑个人资料</h1>
        {children}
      </header>
    </>
  );
}

/** The own profile in two tabs, kept in a copy until "保存" sends it whole. */
export function EditInfoPage({ tab: startTab }: Props) {
  // The hook's avatarUrl is renamed because it still has to go through mediaUrl, whose result
  // takes that name below. "sex" and "info" are both needed: the sex row and the disposition list
  // use the resolved "sex", while measureStart looks at the profile itself for the starting height
  // and weight.
  const {
    loading,
    failure,
    tab,
    setTab,
    info,
    s,
    sex,
    avatarUrl: avatarPath,
    localAvatarUrl,
    uploading,
    saving,
    save,
    pickAvatar,
    chooseBirthday,
    pick,
    writeText,
    randomNickname,
  } = useEditInfoPage(startTab);

  // A row without a tap handler, such as the sex, becomes a plain dimmed block with no arrow, so
  // it cannot be focused or pressed. The title is also the React key, so titles within one tab
  // have to differ. Keep the value span right after the title span: the page tests read it by that
  // position.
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

  // Checked first, so a running load shows neither an old failure nor a half-filled editor. The
  // bar is left out too, so its heading appears only when the load has ended.
  if (loading)
    return (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="加载中" />
      </div>
    );

  // Returning here keeps the editor from being drawn without a profile, where a save could send
  // empty values. The failure object carries both the error to show and the function that loads
  // again.
  if (failure)
    return (
      <div className={styles.page}>
        <Bar />
        <AppLoadFailure
          className={styles.failure}
          title="资料加载失败"
          error={failure.error}
          onRetry={failure.retry}
        />
      </div>
    );

  // The picture is chosen in order: the one just picked on this device, then the stored one, then
  // a person icon when the address is empty.
  const avatarUrl = mediaUrl(avatarPath);
  // While saving, a spinner replaces the button's text, but the aria-label keeps its name. The
  // button is marked busy and not disabled, so a second tap still calls save, and holding back a
  // second request is up to the hook. The upload dialog at the end cannot be dismissed and closes
  // when "uploading" turns false.
  return (
    <div className={styles.page}>
      <Bar>
        <button type="button" className={styles.save} aria-busy={saving} aria-label="保存" onClick={save}>
          {saving ? <span className={styles.smallSpinner} aria-hidden="true" /> : '保存'}
        </button>
      </Bar>

      <div className={styles.avatarBlock}>
        <button type="button" className={styles.avatar} aria-label="更换头像" onClick={pickAvatar}>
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
              {row('生日', s('birthDay'), chooseBirthday)}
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
