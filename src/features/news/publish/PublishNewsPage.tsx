import { useLayoutEffect, useReducer, useRef } from 'react';
import chevronIcon from '@material-symbols/svg-400/outlined/chevron_right.svg';
import libraryIcon from '@material-symbols/svg-400/outlined/photo_library.svg';
import videoIcon from '@material-symbols/svg-400/outlined/videocam.svg';
import bannerPicture from '#/assets/static/publish-banner.svg';
import headBg from '#/assets/static/publish-head-bg.svg';
import hereIcon from '#/assets/static/here-icon.svg';
import topicIcon from '#/assets/static/topic-icon.svg';
import recommendTag from '#/assets/static/publish-recommend-tag.svg';
import { useServices } from '#/core/services/useServices';
import { imageCodec } from '#/core/platform/ImageCodec';
import type { LocalFile } from '#/core/platform/LocalFiles';
import { videoFrames } from '#/core/platform/VideoFrames';
import { routeTo } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { AppBottomSheet } from '#/core/widgets/AppBottomSheet';
import { AppIcon } from '#/core/widgets/AppIcon';
import { showOverlay } from '#/core/widgets/AppOverlay';
import { AppPermissionDialog } from '#/core/widgets/AppPermissionDialog';
import { pushGalleryPicker, type GalleryArgs } from '#/features/media';
import { useIsShown } from '#/core/widgets/useIsShown';
import { recommendTopics } from '../topicLists';
import { shownTopicName } from '../topicName';
import { NewsService } from '../services/NewsService';
import { limitEdit } from './graphemes';
import {
  pickImage,
  pickVideo,
  repickImages,
  NO_MEDIA,
  type PickDeps,
  type PublishMedia,
} from './mediaPicking';
import { publishNews } from './publishFlow';
import { extractVideoCover } from './videoCover';
import { PublishMediaArea } from './widgets/PublishMediaArea';
import styles from './PublishNewsPage.module.css';

interface Props {
  /** The topic to start with, from the route; "#" signs are dropped. */
  topic: string;
  /** The gallery page; by default pushed over this page. */
  gallery?: (args: GalleryArgs) => Promise<readonly LocalFile[] | undefined>;
  /** The cover of a video being published. */
  cover?: (video: LocalFile) => Promise<LocalFile>;
}

interface State {
  content: string;
  topic: string;
  media: PublishMedia;
  publishing: boolean;
  locationText: string;
}

type Event =
  | { type: 'content-edited'; content: string }
  | { type: 'topic-chosen'; topic: string }
  | { type: 'media-changed'; media: PublishMedia }
  | { type: 'publishing-changed'; publishing: boolean }
  | { type: 'city-chosen'; text: string };

function reduce(state: State, event: Event): State {
  switch (event.type) {
    case 'content-edited':
      return { ...state, content: event.content };
    case 'topic-chosen':
      return { ...state, topic: event.topic };
    case 'media-changed':
      return { ...state, media: event.media };
    case 'publishing-changed':
      return { ...state, publishing: event.publishing };
    case 'city-chosen':
      return { ...state, locationText: event.text };
  }
}

type MediaKind = 'image' | 'video';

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
  icon: string;
  title: string;
  onTap: () => void;
  value: string;
}

/** An option row: icon, title, the value on one line with an ellipsis, and a chevron; it takes the tap. */
function OptionRow({ icon, title, onTap, value }: OptionRowProps) {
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
  const services = useServices();
  const navigator = useNavigator();
  const news = services.get(NewsService);
  const isShown = useIsShown();
  const [state, dispatch] = useReducer(reduce, topic, (initial) => ({
    content: '',
    topic: shownTopicName(initial).trim(),
    media: NO_MEDIA,
    publishing: false,
    locationText: '',
  }));
  // The newest state for code that runs on after an await, before React has drawn it; every change
  // goes through `apply`.
  const latest = useRef(state);
  const apply = (event: Event) => {
    latest.current = reduce(latest.current, event);
    dispatch(event);
  };
  const composing = useRef<string | null>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  // Where the caret goes once a cut edit is drawn: React moves it to the end when it sets the value.
  const caret = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (caret.current === null) return;
    field.current?.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });
  const editLimited = (previous: string, next: string) => {
    const limited = limitEdit(previous, next);
    caret.current = limited.caret;
    apply({ type: 'content-edited', content: limited.text });
  };

  const toast = (message: string) => {
    if (isShown()) services.toast.show(message);
  };

  const pickDeps: PickDeps = {
    media: { get: () => latest.current.media, set: (media) => apply({ type: 'media-changed', media }) },
    gallery: gallery ?? ((args) => pushGalleryPicker(navigator, args)),
    files: services.files,
    store: services.store,
    askRationale: (message, title) => AppPermissionDialog.show(message, title),
    isShown,
    toast,
  };

  const _onAddMedia = async () => {
    if (latest.current.media.images.length > 0) return pickImage(pickDeps);
    const kind = await showOverlay<MediaKind>((close) => <MediaSheet close={close} />);
    if (kind === 'image') await pickImage(pickDeps);
    else if (kind === 'video') await pickVideo(pickDeps);
  };

  const _publishTap = () => {
    if (latest.current.publishing) return;
    const { content, topic: chosenTopic, media } = latest.current;
    void publishNews(
      { content, topic: chosenTopic, images: media.images, video: media.video },
      {
        uploader: services.uploader,
        release: (...args) => news.release(...args),
        cover:
          cover ??
          ((video) =>
            extractVideoCover(video, {
              library: services.photoLibrary,
              frames: videoFrames,
              codec: imageCodec,
              files: services.files,
              now: () => Date.now(),
            })),
        track: (name, properties) => services.analytics.track(name, properties),
        isShown,
        toast: (message) => services.toast.show(message),
        setPublishing: (publishing) => apply({ type: 'publishing-changed', publishing }),
        close: () => {
          // Opened on its own (a link), there is nothing under it to return to but the app.
          if (!navigator.maybePop(true)) navigator.go(routeTo('/main'));
        },
      },
    );
  };

  const chooseTopic = async () => {
    const result = await navigator.push(routeTo('/trends/topic', { selected: latest.current.topic.trim() }));
    if (typeof result === 'string' && isShown()) apply({ type: 'topic-chosen', topic: result });
  };

  const chooseCity = async () => {
    const result = await navigator.push(routeTo('/trends/where'));
    if (result && result.city !== null && isShown())
      apply({ type: 'city-chosen', text: result.showLocation ? String(result.city) : '' });
  };

  const edit = (next: string) => {
    // While an input method composes, the text is not final; the limit applies when it ends.
    if (composing.current === null) editLimited(latest.current.content, next);
    else apply({ type: 'content-edited', content: next });
  };

  const { content, media, publishing, locationText } = state;
  const topicText = state.topic.trim();
  const _canPublish =
    content.trim() !== '' && (media.images.length > 0 || media.video !== null) && !publishing;
  const _recommendTopics = recommendTopics(services.store.cachedLoading);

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
          onCompositionStart={() => (composing.current = latest.current.content)}
          onCompositionEnd={(event) => {
            const before = composing.current ?? '';
            composing.current = null;
            editLimited(before, event.currentTarget.value);
          }}
        />
        <p className={styles.tip}>
          分享日常生活更容易获得人工推荐，发布招嫖、色情、血腥、低俗、政治敏感等违法信息会被删除动态，严重违规将冻结账号。
        </p>
        <PublishMediaArea
          media={media}
          onAddMedia={() => void _onAddMedia()}
          onRemoveImage={(index) =>
            apply({
              type: 'media-changed',
              media: { images: latest.current.media.images.filter((_, i) => i !== index), video: null },
            })
          }
          onClearVideo={() => apply({ type: 'media-changed', media: NO_MEDIA })}
          onRepickImages={() => void repickImages(pickDeps)}
        />
        <div className={styles.divider} />
        <OptionRow icon={hereIcon} title="你在哪儿" onTap={() => void chooseCity()} value={locationText} />
        <div className={styles.divider} />
        <OptionRow
          icon={topicIcon}
          title="话题"
          onTap={() => void chooseTopic()}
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
