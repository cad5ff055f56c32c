// Named hook points of the framework. The app sets them instead of patching framework code.

export interface FrameworkOptions {
  /** The back key on a screen that has no back action of its own. */
  back: () => void;
  /** Runs after every popup close. */
  afterClosePopup: (() => void) | null;
  /** Receives every fault that reaches the user-interface loop. */
  onUnexpectedError: (error: unknown) => void;
  /** Words of the framework itself, by the current language. */
  translations: Record<string, string>;
}

function defaults(): FrameworkOptions {
  return {
    back: () => {},
    afterClosePopup: null,
    onUnexpectedError: (error) => console.error(error),
    translations: {},
  };
}

export const options: FrameworkOptions = defaults();

/** Every hook point back to its default, for a new app run. */
export function resetOptions(): void {
  Object.assign(options, defaults());
}

export function translate(word: string): string {
  return options.translations[word] ?? word;
}
