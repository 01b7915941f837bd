/*
 * Lays out the text part of a user page from one raw profile object: name, news strip, basic tags,
 * further details, badges and a banner. The rule helpers turn the profile into display values, and
 * this code decides which parts appear. `isSelf` switches on the editing entries, while the news
 * and banner buttons work for every viewer. Presses go out through callbacks and nothing is stored
 * here.
 */
import { mediaUrl } from '#/core/utils/mediaUrl';
import type { ReactNode } from 'react';
import campaignIcon from '@material-symbols/svg-400/outlined/campaign.svg';
import chevronIcon from '@material-symbols/svg-400/outlined/chevron_right.svg';
import playIcon from '@material-symbols/svg-400/outlined/play_arrow.svg';
import type { JsonObject } from '#/features/news';
import { AppNetworkImage } from '#/core/widgets/AppNetworkImage';
import { profileCityName, memberText, badgesOf, basicTags, newsOf } from '../userHomeRules';
import styles from './userHome.module.css';

/**
 * Vite expands this glob at build time, so the pattern has to stay a literal string. `eager` with
 * the default import gives a ready map from path to image url instead of a map of loader
 * functions.
 */
const badgeImages = import.meta.glob<string>('../../../assets/static/{renzheng,zhenren,nvshen,xueli}*.svg', {
  eager: true,
  import: 'default',
});
/**
 * The key must repeat the glob's relative path exactly: 'renzheng' looks up
 * '../../../assets/static/renzheng.svg'. A name outside the four prefixes gives undefined, and the
 * badge is then drawn without a src.
 */
const badgeImage = (name: string) => badgeImages[`../../../assets/static/${name}.svg`];
const icon = (url: string) => ({ ['--icon' as string]: `url("${url}")` });

function SectionTitle({
  title,
  trailing,
  onTap,
}: {
  title: string;
  trailing?: ReactNode;
  onTap?: () => void;
}) {
  // The same content goes into either wrapper below, a button when onTap is given and a plain div
  // otherwise, so a heading without an action is not announced as a control.
  const inner = (
    <>
      <span className={styles.titleBar} />
      <h2 className={styles.sectionTitle}>{title}</h2>
      {trailing && <span className={styles.trailing}>{trailing}</span>}
    </>
  );
  return onTap ? (
    <button type="button" className={styles.titleRow} onClick={onTap}>
      {inner}
    </button>
  ) : (
    <div className={styles.titleRow}>{inner}</div>
  );
}

/**
 * One element shared by both editable headings; React elements are immutable, so it can be used in
 * several places.
 */
const editTrailing = (
  <span className={styles.chevron} style={icon(chevronIcon)} aria-label="编辑" role="img" />
);

interface Props {
  profile: JsonObject | null;
  isSelf: boolean;
  /**
   * The tab is optional: the button under the name passes none, basic information passes 1 and
   * further details 2. Each call is wrapped in an arrow function, otherwise the click event would
   * arrive as the tab.
   */
  onEdit: (tab?: number) => void;
  onNews: () => void;
  onTis: () => void;
}

export function UserHomeInfo({ profile, isSelf, onEdit, onNews, onTis }: Props) {
  const tags = basicTags(profile);
  const news = newsOf(profile);
  const city = profileCityName(profile);
  // Pairs of label and profile key, drawn in this order. The key also serves as the React key, so
  // it must be unique; a field whose text is empty shows '-' and keeps its row.
  const rows: [string, string][] = [
    ['想要寻找的关系', 'purpose'],
    ['年收入', 'salary'],
    ['个人气质', 'disposition'],
    ['期望的Ta', 'dispositionTa'],
  ];
  // Sections with optional content vanish when empty: no tags means no basic information heading,
  // and no news leaves the news button with its title alone. Details and badges are drawn even for
  // a null profile.
  return (
    <div className={styles.card}>
      <h1 className={styles.nick}>{memberText(profile, 'nickName')}</h1>
      {isSelf && (
        <button type="button" className={styles.editButton} onClick={() => onEdit()}>
          编辑资料
        </button>
      )}
      <button
        type="button"
        className={styles.newsSection}
        onClick={onNews}
        aria-label={`个人动态(${memberText(profile, 'newsNum')})`}
      >
        <span className={styles.titleRow}>
          <span className={styles.titleBar} />
          <span className={styles.sectionTitle}>个人动态({memberText(profile, 'newsNum')})</span>
          {city !== '' && <span className={styles.cityText}>{city}</span>}
        </span>
        {news.length > 0 && (
          <span className={styles.newsStrip}>
            {news.map((n, i) => (
              <span key={i} className={styles.newsThumb}>
                <AppNetworkImage url={mediaUrl(n.imagePath)} radius={8} alt="" />
                {n.video && <span className={styles.play} style={icon(playIcon)} aria-hidden="true" />}
              </span>
            ))}
          </span>
        )}
      </button>
      {tags.length > 0 && (
        <section>
          <SectionTitle
            title="基础信息"
            trailing={isSelf ? editTrailing : undefined}
            onTap={isSelf ? () => onEdit(1) : undefined}
          />
          <ul className={styles.tags}>
            {tags.map((t) => (
              <li key={t} className={styles.chip}>
                {t}
              </li>
            ))}
          </ul>
        </section>
      )}
      <section>
        <SectionTitle
          title="其他资料"
          trailing={isSelf ? editTrailing : undefined}
          onTap={isSelf ? () => onEdit(2) : undefined}
        />
        <dl className={styles.rows}>
          {rows.map(([label, key]) => (
            <div key={key} className={styles.infoRow}>
              <dt>
                <span className={styles.dot} />
                {label}
              </dt>
              <dd>{memberText(profile, key) || '-'}</dd>
            </div>
          ))}
        </dl>
      </section>
      <section>
        <SectionTitle title="个人认证" />
        <ul className={styles.badges}>
          {badgesOf(profile).map((b) => (
            <li key={b.label} className={styles.badge} data-lit={b.lit || undefined}>
              <img src={badgeImage(b.image)} alt="" />
              <span>
                {b.label}
                <span className={styles.visuallyHidden}>{b.lit ? '（已认证）' : '（未认证）'}</span>
              </span>
            </li>
          ))}
        </ul>
      </section>
      <button type="button" className={styles.tisBanner} onClick={onTis}>
        <span>
          <strong>什么姿态发动态才能</strong>
          <strong>上推荐？</strong>
        </span>
        <span className={styles.megaphone} style={icon(campaignIcon)} aria-hidden="true" />
      </button>
    </div>
  );
}
