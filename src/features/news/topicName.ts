import { routeTo } from '#/core/router/routeTo';

/** A topic name as the header shows it: every "#" removed, spaces kept. */
export const shownTopicName = (name: string): string => name.replaceAll('#', '');

/** The publish page with the topic filled in: without "#", trimmed. */
export const publishWithTopic = (name: string) => routeTo('/publish', { topic: shownTopicName(name).trim() });
