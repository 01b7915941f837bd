import { useRef, type ChangeEvent, type CompositionEvent } from 'react';

/**
 * The handlers of a text field that runs `filter` on each committed edit. While an input method
 * composes, the field keeps what is typed (filtering then breaks the composition); the filter runs
 * when the composition ends. `setText` receives every text the field should hold.
 */
export function useFilteredInput(filter: (raw: string) => string, setText: (text: string) => void) {
  const composing = useRef(false);
  const commit = (field: HTMLInputElement) => {
    const raw = field.value;
    const next = filter(raw);
    setText(next);
    if (next !== raw) {
      field.value = next;
      field.setSelectionRange(next.length, next.length);
    }
  };
  return {
    isComposing: () => composing.current,
    inputProps: {
      onChange: (event: ChangeEvent<HTMLInputElement>) => {
        if (composing.current) setText(event.target.value);
        else commit(event.target);
      },
      onCompositionStart: () => {
        composing.current = true;
      },
      onCompositionEnd: (event: CompositionEvent<HTMLInputElement>) => {
        composing.current = false;
        commit(event.currentTarget);
      },
    },
  };
}
