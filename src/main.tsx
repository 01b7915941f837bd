import { createRoot } from 'react-dom/client';
import { TavlinApp } from './App';
import { handleFrameworkError } from './app/frameworkErrors';
import { defaultStartupDeps, main } from './startup';

const stackOf = (error: unknown, componentStack?: string) =>
  (error instanceof Error && error.stack) || componentStack || undefined;

function renderRoot() {
  const container = document.getElementById('root')!;
  createRoot(container, {
    onUncaughtError: (error, info) => handleFrameworkError(error, stackOf(error, info.componentStack)),
    onCaughtError: (error, info) => handleFrameworkError(error, stackOf(error, info.componentStack)),
  }).render(<TavlinApp />);
}

void main(defaultStartupDeps(renderRoot));
