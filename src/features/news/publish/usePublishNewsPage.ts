/*
 * Holds the state of the page on which a moment is written and connects it to media picking, the
 * topic and city pages, and publishing. A change goes through `apply`, which puts it into both the
 * `latest` ref and the React reducer; drawing reads `state`, while handlers and async code read
 * `latest`. Typed text also passes `limitEdit`, put off while an input method composes, and a
 * layout effect then places the caret. The picking functions and `publishNews` get their
 * dependencies as objects built here and change the state only through the callbacks in them.
 */
import { useLayoutEffect, useReducer, useRef } from 'react';
import { useServices } from '#/core/services/useServices';
import { imageCodec } from '#/core/platform/ImageCodec';
import type { LocalFile } from '#/core/platform/LocalFiles';
import { videoFrames } from '#/core/platform/VideoFrames';
import { routeTo } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import { AppPermissionDialog } from '#/core/widgets/AppPermissionDialog';
import { pushGalleryPicker, type GalleryArgs } from '#/features/media';
import { useAction } from '#/core/widgets/useAction';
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

export type MediaKind = 'image' | 'video';

export interface PublishNewsOptions {
  /** The topic to start with, from the route; "#" signs are dropped. */
  topic: string;
  /** The gallery page; by default pushed over this page. */
  gallery?: (args: GalleryArgs) => Promise<readonly LocalFile[] | undefined>;
  /** The cover of a video being published. */
  cover?: (video: LocalFile) => Promise<LocalFile>;
  /** Asks whether to add pictures or a video; null when the user cancels. */
  chooseMediaKind: () => Promise<MediaKind | null>;
}

/**
 * `content` keeps its outer blanks; `canPublish` trims a copy just for its check. `locationText`
 * is empty both before a city is chosen and after a choice that hides the location.
 */
export interface State {
  content: string;
  topic: string;
  media: PublishMedia;
  publishing: boolean;
  locationText: string;
}

export type Event =
  | { type: 'content-edited'; content: string }
  | { type: 'topic-chosen'; topic: string }
  | { type: 'media-changed'; media: PublishMedia }
  | { type: 'publishing-changed'; publishing: boolean }
  | { type: 'city-chosen'; text: string };

/**
 * Must stay pure: `apply` runs it once on the ref, and React runs it again for the drawn state, so
 * a side effect here would happen twice and the two copies could drift apart.
 */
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

/** The moment being written, its media, topic and city, and its publishing. */
export function usePublishNewsPage({ topic, gallery, cover, chooseMediaKind }: PublishNewsOptions) {
  const services = useServices();
  const navigator = useNavigator();
  const news = services.get(NewsService);
  const isShown = useIsShown();
  // React uses the initializer on the first render only, so a `topic` option that changes later
  // does not overwrite what the user has chosen.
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
  // The ref is updated first and at once, so two calls in the same tick build on each other: the
  // second reduces the result of the first, not the state of the last render.
  const apply = (event: Event) => {
    latest.current = reduce(latest.current, event);
    dispatch(event);
  };
  // The content as it was when composition began, or null when no input method is composing. An
  // empty string is a valid value here, hence the comparisons with null.
  const composing = useRef<string | null>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  // Where the caret goes once a cut edit is drawn: React moves it to the end when it sets the value.
  const caret = useRef<number | null>(null);
  // Has no dependency list, so it runs after each render and before the browser paints, which
  // keeps the caret from visibly jumping. Resetting the ref to null makes the move happen once;
  // otherwise later renders would drag the caret back.
  useLayoutEffect(() => {
    if (caret.current === null) return;
    field.current?.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });
  // `previous` is the accepted text that the limit is measured from and `next` the proposed one.
  // The caret is stored before `apply`, so it is ready when the render that `apply` causes reaches
  // the layout effect.
  const editLimited = (previous: string, next: string) => {
    const limited = limitEdit(previous, next);
    caret.current = limited.caret;
    apply({ type: 'content-edited', content: limited.text });
  };

  // Picking can end after the user has left the page, so its messages are dropped once the page is
  // no longer shown.
  const toast = (message: string) => {
    if (isShown()) services.toast.show(message);
  };

  // `media.get` reads the ref rather than `state`, so picking code that runs on after an await
  // sees media changed in the meantime.
  const pickDeps: PickDeps = {
    media: { get: () => latest.current.media, set: (media) => apply({ type: 'media-changed', media }) },
    gallery: gallery ?? ((args) => pushGalleryPicker(navigator, args)),
    files: services.files,
    store: services.store,
    askRationale: (message, title) => AppPermissionDialog.show(message, title),
    isShown,
    toast,
  };

  const addMedia = useAction(async () => {
    // With pictures already chosen, only another picture can be added, so the question about the
    // kind is skipped. A cancelled choice gives null, matches neither branch and leaves the media
    // alone.
    if (latest.current.media.images.length > 0) return pickImage(pickDeps);
    const kind = await chooseMediaKind();
    if (kind === 'image') await pickImage(pickDeps);
    else if (kind === 'video') await pickVideo(pickDeps);
  });
  const repick = useAction(() => repickImages(pickDeps));

  const publishTap = () => {
    // Reads the ref, so a second tap is stopped as soon as the flag is set, even if the button has
    // not been redrawn as disabled.
    if (latest.current.publishing) return;
    const { content, topic: chosenTopic, media } = latest.current;
    void publishNews(
      { content, topic: chosenTopic, images: media.images, video: media.video },
      {
        uploader: services.uploader,
        // Wrapped in an arrow function because `release` uses `this`; passed bare, it would lose
        // its service.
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

  // The current topic goes along as the selected one. A result that is not a string leaves the
  // topic as it was.
  const chooseTopic = useAction(
    () => navigator.push(routeTo('/trends/topic', { selected: latest.current.topic.trim() })),
    {
      onDone: (result) => {
        if (typeof result === 'string') apply({ type: 'topic-chosen', topic: result });
      },
    },
  );

  const chooseCity = useAction(() => navigator.push(routeTo('/trends/where')), {
    onDone: (result) => {
      // No result or a null city changes nothing, whereas a city with `showLocation` off clears
      // the text.
      if (result && result.city !== null)
        apply({ type: 'city-chosen', text: result.showLocation ? String(result.city) : '' });
    },
  });

  const edit = (next: string) => {
    // While an input method composes, the text is not final; the limit applies when it ends.
    if (composing.current === null) editLimited(latest.current.content, next);
    else apply({ type: 'content-edited', content: next });
  };

  const { content, media, publishing } = state;
  // `canPublish` needs text that is not blank, a picture or a video, and no publishing under way:
  // "  " with one picture gives false, "hi" with one picture gives true.
  return {
    state,
    topicText: state.topic.trim(),
    canPublish: content.trim() !== '' && (media.images.length > 0 || media.video !== null) && !publishing,
    recommendTopics: recommendTopics(services.store.cachedLoading),
    field,
    apply,
    edit,
    startComposing: () => {
      composing.current = latest.current.content;
    },
    // Limits the final value against the text from before composition, not against the interim
    // letters stored by `edit`. If "ab" grew to "abni" and ends as "ab你", the comparison is
    // between "ab" and "ab你".
    endComposing: (value: string) => {
      const before = composing.current ?? '';
      composing.current = null;
      editLimited(before, value);
    },
    // Filters by position, not by path, so a picture chosen twice loses one copy: index 1 of [a,
    // b, a] leaves [a, a].
    removeImage: (index: number) =>
      apply({
        type: 'media-changed',
        media: { images: latest.current.media.images.filter((_, i) => i !== index), video: null },
      }),
    clearVideo: () => apply({ type: 'media-changed', media: NO_MEDIA }),
    publishTap,
    addMedia: () => void addMedia.run(),
    repickImages: () => void repick.run(),
    chooseTopic: () => void chooseTopic.run(),
    chooseCity: () => void chooseCity.run(),
  };
}
