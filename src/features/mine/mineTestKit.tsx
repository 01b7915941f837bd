import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import type { RouteLocation } from '#/core/router/routeTo';
import { AppOverlayHost, dismissAllOverlays } from '#/core/widgets/AppOverlay';
import { renderScreen, type RenderScreenOptions } from '#/test/renderScreen';

/** A screen of the account pages with the dialog layer over it; `closeDialogs` after each test. */
export async function renderMineScreen(location: RouteLocation, options: RenderScreenOptions = {}) {
  const rendered = await renderScreen(location, {
    ...options,
    stored: { userId: '20001', ...options.stored },
  });
  render(
    <StrictMode>
      <AppOverlayHost navigator={rendered.navigator} />
    </StrictMode>,
  );
  return rendered;
}

export const closeDialogs = () => act(() => dismissAllOverlays());
