// Names of what is shown now, for code that decides by screen or widget.
import { templateManager } from './templateManager';

export const ScreenUtil = {
  /** Name of the current screen's container; null before the first screen opens. */
  container(): string | null {
    return templateManager.container?.name ?? null;
  },

  /** Name of the current screen's active widget; null when none is active. */
  widget(): string | null {
    return templateManager.container?.activeWidget?.name ?? null;
  },
};
