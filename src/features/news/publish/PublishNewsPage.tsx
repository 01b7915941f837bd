/*
 * Draws the page for writing a moment and leaves the behaviour to usePublishNewsPage, which takes
 * the props plus a way to ask for a media kind and returns the state and the actions. Text, media,
 * topic and city each go out through one of those actions and come back as new values to draw, so
 * the component keeps no state itself. The publishing flag ties the parts together: while it is
 * true the publish button is disabled and the progress overlay is drawn.
 */
import chevronIcon from '@material-symbols/svg-400/outlined/chevron_right.svg';
import { usePublishNewsPage } from './usePublishNewsPage';
import type { MediaKind } from './usePublishNewsPage';
import libraryIcon from '@material-symbols/svg-400/outlined/photo_library.svg';
import videoIcon from '@material-symbols/svg-400/outlined/videocam.svg';
import bannerPicture from '#/assets/static/publish-banner.svg';
import headBg from '#/assets/static/publish-head-bg.svg';
import hereIcon from '#/assets/static/here-icon.svg';
import topicIcon from '#/assets/static/topic-icon.svg';
import recommendTag from '#/assets/static/publish-recommend-tag.svg';
import type { LocalFile } from '#/core/platform/LocalFiles';
import { routeTo } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { AppBottomSheet } from '#/core/widgets/AppBottomSheet';
import { AppIcon } from '#/core/widgets/AppIcon';
import { showOverlay } from '#/core/widgets/AppOverlay';
import { type GalleryArgs } from '#/features/media';
import { PublishMediaArea } from './widgets/PublishMediaArea';
import styles from './PublishNewsPage.module.css';

/**
 * The optional callbacks go to the hook unchanged, undefined included, so no default is chosen in
 * the component.
 */
interface Props {
  /** The topic to start with, from the route; "#" signs are dropped. */
  topic: string;
  /** The gallery page; by default pushed over this page. */
  gallery?: (args: GalleryArgs) => Promise<readonly LocalFile[] | undefined>;
  /** The cover of a video being published. */
  cover?: (video: LocalFile) => Promise<LocalFile>;
}

/**
 * Reports the choice through close: a media kind from the first two rows, null from "取消" or a
 * dismissal. Both ways of backing out give the same null, so a caller cannot tell them apart.
 */
function MediaSheet({ close }: { close: (kind: MediaKind | null) => void }) {
  return (
    <AppBottomSheet label="添加图片或视频" onDismiss={() => close(null)}>
      <button type="button" className={styles.sheetRow} onClick={() => close('image')}>
        <AppIcon src={libraryIcon} size={22} color="var(--title-fg)" />
        发照片
      </button>
      <button type="button" className={styles.sheetRow} onClick={() => close('video')}>
        <AppIcon src={videoIcon} size={22} color="var(--title-fg)" />
        发视频
      </button>
      <div className={styles.sheetDivider} />
      <button type="button" className={styles.sheetCancel} onClick={() => close(null)}>
        取消
      </button>
    </AppBottomSheet>
  );
}

interface OptionRowProps {
  /**
   * An image URL drawn with a plain img, so the picture keeps its own colours, while the chevron
   * gets its colour through AppIcon.
   */
  icon: string;
  title: string;
  onTap: () => void;
  /**
   * May be empty, as for a moment without a topic; the span is still rendered between title and
   * chevron.
   */
  value: string;
}

/** An option row: icon, title, the value on one line with an ellipsis, and a chevron; it takes the tap. */
function OptionRow({ icon, title, onTap, value }: OptionRowProps) {
  // One button wraps the whole row, so a tap on any part of it runs onTap. The icon has an empty
  // alt because the title beside it already names the row.
  return (
    <button type="button" className={styles.optionRow} onClick={onTap}>
      <img className={styles.optionIcon} src={icon} alt="" />
      <span className={styles.optionTitle}>{title}</span>
      <span className={styles.optionValue}>{value}</span>
      <AppIcon src={chevronIcon} size={18} color="var(--text-hint)" />
    </button>
  );
}

/** Writes and publishes a moment: text, pictures or a video, a topic, and a city shown on the page. */
export function PublishNewsPage({ topic, gallery, cover }: Props) {
  // Needed here only for the banner at the bottom.
  const navigator = useNavigator();
  const {
    state,
    topicText,
    canPublish: _canPublish,
    recommendTopics: _recommendTopics,
    field,
    apply,
    edit,
    startComposing,
    endComposing,
    removeImage,
    clearVideo,
    publishTap: _publishTap,
    addMedia,
    repickImages,
    chooseTopic,
    chooseCity,
  } = usePublishNewsPage({
    topic,
    gallery,
    cover,
    // Bridges the hook to the sheet: MediaSheet's close hands the chosen kind, or null, to the
    // overlay that showOverlay opened.
    chooseMediaKind: () => showOverlay<MediaKind>((close) => <MediaSheet close={close} />),
  });
  const { content, media, publishing, locationText } = state;

  // Being unable to publish only dims the button; it is disabled by publishing alone, so a tap on
  // the dimmed button still reaches _publishTap. While publishing, the label gives the button its
  // name, since the spinner that replaces the text is hidden from screen readers.
  const _buildHeader = (
    <header className={styles.header} style={{ backgroundImage: `url("${headBg}")` }}>
      <div className={styles.bar}>
        <AppBackButton color="var(--white)" />
        <button
          type="button"
          className={_canPublish ? styles.publish : `${styles.publish} ${styles.publishDim}`}
          disabled={publishing}
          aria-label={publishing ? '发布中' : undefined}
          onClick={_publishTap}
        >
          {publishing ? <span className={styles.buttonSpinner} aria-hidden="true" /> : '发布'}
        </button>
      </div>
    </header>
  );

  // With no recommended topics this is false, which React renders as nothing. The index in each
  // key keeps keys distinct if a name comes twice. Empty cells fill the last row of three: 7
  // topics give (3 - 1) % 3 = 2 fillers, and 6 give 3 % 3 = 0, where the outer remainder prevents
  // a whole row of blanks. The "#" is added for display only; the action carries the bare name,
  // which is also what topicText is compared with.
  const _buildRecommendTopics = _recommendTopics.length > 0 && (
    <section className={styles.recommend} aria-label="推荐话题">
      <div className={styles.tag} style={{ backgroundImage: `url("${recommendTag}")` }} aria-hidden="true">
        推荐话题
      </div>
      <div className={styles.topicGrid}>
        {_recommendTopics.map((name, i) => (
          <button
            key={`${i}-${name}`}
            type="button"
            className={name === topicText ? `${styles.topicCell} ${styles.topicOn}` : styles.topicCell}
            aria-pressed={name === topicText}
            onClick={() => apply({ type: 'topic-chosen', topic: name })}
          >
            #{name}
          </button>
        ))}
        {Array.from({ length: (3 - (_recommendTopics.length % 3)) % 3 }, (_, i) => (
          <span key={`empty-${i}`} aria-hidden="true" />
        ))}
      </div>
    </section>
  );

  // The textarea is controlled by content, so what the hook keeps of an edit is what stays
  // visible. Start and end of composition are reported separately from changes, which lets the
  // hook treat input method text as unfinished until it is committed. The topic row adds "#" only
  // to a non-empty topic, so no lone sign appears.
  return (
    <div className={styles.page}>
      {_buildHeader}
      <main className={styles.sheet}>
        <textarea
          ref={field}
          className={styles.content}
          aria-label="动态内容"
          placeholder="说点什么吧～"
          rows={5}
          value={content}
          onChange={(event) => edit(event.target.value)}
          onCompositionStart={startComposing}
          onCompositionEnd={(event) => endComposing(event.currentTarget.value)}
        />
        <p className={styles.tip}>
          分享日常生活更容易获得人工推荐，发布招嫖、色情、血腥、低俗、政治敏感等违法信息会被删除动态，严重违规将冻结账号。
        </p>
        <PublishMediaArea
          media={media}
          onAddMedia={addMedia}
          onRemoveImage={removeImage}
          onClearVideo={clearVideo}
          onRepickImages={repickImages}
        />
        <div className={styles.divider} />
        <OptionRow icon={hereIcon} title="你在哪儿" onTap={chooseCity} value={locationText} />
        <div className={styles.divider} />
        <OptionRow
          icon={topicIcon}
          title="话题"
          onTap={chooseTopic}
          value={topicText === '' ? '' : `#${topicText}`}
        />
        {_buildRecommendTopics}
        <p className={styles.tip}>正确参与话题可获得更精准的曝光，具体可点击下图查看哦～</p>
        <button
          type="button"
          className={styles.banner}
          style={{ backgroundImage: `url("${bannerPicture}")` }}
          onClick={() => void navigator.push(routeTo('/trends/tis'))}
        >
          <span>什么姿态发动态才能</span>
          <span>上推荐？</span>
        </button>
      </main>
      {publishing && (
        <div className={styles.overlay}>
          <div className={styles.overlayBox} role="status">
            <span className={styles.spinner} aria-hidden="true" />
            发布中...
          </div>
        </div>
      )}
    </div>
  );
}
