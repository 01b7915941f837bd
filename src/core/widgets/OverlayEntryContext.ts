import { createContext } from 'react';
import type { AppNavigator } from '#/core/router/AppNavigator';

/**
 * Set by the overlay host around each overlay it shows: the host already closes it on back. Apart from
 * the dialog, so the host (drawn at the first paint) does without the dialog's code until one opens.
 */
export const OverlayEntryContext = createContext<Pick<AppNavigator, 'addBackHandler'> | null>(null);
