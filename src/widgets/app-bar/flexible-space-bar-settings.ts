import { createContext, useContext } from 'react';

/** What a collapsing header tells the views inside it about its height. */
export interface FlexibleSpaceBarSettings {
  /** Its height fully collapsed. */
  readonly minExtent: number;
  /** Its height fully expanded. */
  readonly maxExtent: number;
  /** Its height now. */
  readonly currentExtent: number;
}

export const FlexibleSpaceBarSettingsContext = createContext<FlexibleSpaceBarSettings | undefined>(undefined);

/** The settings of the collapsing header around the caller, none outside one. */
export function useFlexibleSpaceBarSettings(): FlexibleSpaceBarSettings | undefined {
  return useContext(FlexibleSpaceBarSettingsContext);
}
