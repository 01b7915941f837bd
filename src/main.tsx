import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '#/app/App';
import { handleFrameworkError } from '#/app/frameworkErrors';
import { defaultStartupDeps, main } from './startup';

const stackOf = (error: unknown, componentStack?: string) =>
  (error instanceof Error && error.stack) || componentStack || undefined;

function renderRoot() {
  const container = document.getElementById('root')!;
  const root = createRoot(container, {
    onUncaughtError: (error, info) => handleFrameworkError(error, stackOf(error, info.componentStack)),
    onCaughtError: (error, info) => handleFrameworkError(error, stackOf(error, info.componentStack)),
  });
  // Development builds run every effect twice on mount, so a screen that cannot take it shows at once.
  root.render(
    import.meta.env.DEV ? (
      <StrictMode>
        <App />
      </StrictMode>
    ) : (
      <App />
    ),
  );
}

void main(defaultStartupDeps(renderRoot));
