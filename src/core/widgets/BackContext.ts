import { createContext } from 'react';

/** Pops the current route if it may; the root wires it to the navigator. Without a provider it does nothing. */
export const BackContext = createContext<() => void>(() => {});
