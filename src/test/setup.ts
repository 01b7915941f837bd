import '@testing-library/jest-dom/vitest';

// jsdom lays nothing out and has no element scrolling; screens that scroll a list call it anyway.
if (typeof Element !== 'undefined' && !('scrollTo' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'scrollTo', {
    value: () => {},
    configurable: true,
    writable: true,
  });
}

// Tests read through lossless-json on any engine (some inject an engine without source text access).
await import('#/core/utils/json').then(({ prepareJson }) => prepareJson(true));

// A component rendered without a services provider gets the app's own, as in the app.
if (typeof document !== 'undefined') await import('#/app/processServices');
