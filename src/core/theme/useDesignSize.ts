import { createContext, useContext } from 'react';
import { designSize, type ScreenSize } from './designSize';

export const DesignSizeContext = createContext<ScreenSize>(designSize);

/** The size in CSS pixels of the screen the design is scaled to (the phone frame, or the window). */
export function useDesignSize(): ScreenSize {
  return useContext(DesignSizeContext);
}
