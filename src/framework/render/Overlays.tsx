// The loading overlay, the toast and the swipe strip.
import { useEffect, useRef, useState } from 'preact/hooks';
import { translate } from '../options';
import { ScreenService } from '../screen/screenService';
import { screenState } from '../screen/screenState';
import { actionButton } from './ActionButton';
import { backdrop } from './Backdrop';
import { fireActionClick } from './events';
import { MultilineText } from './MultilineText';
import { useModelValue } from './useModel';

/** A request shorter than this shows no spinner, so quick ones do not flash. */
const LOADING_DELAY_MS = 150;

/** Blocks taps as soon as a request is in flight; the spinner and text follow after a delay. */
export function LoadingOverlay() {
  const { loading } = screenState;
  const busy = useModelValue(loading, () => loading.pendingRequests > 0 && !loading.suppressed);
  const text = useModelValue(loading, () => loading.text);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    setShown(false);
    if (!busy) return;
    const timer = setTimeout(() => setShown(true), LOADING_DELAY_MS);
    return () => clearTimeout(timer);
  }, [busy]);
  if (!busy) return null;
  return (
    <div class={shown ? 'loading loading--shown' : 'loading'} aria-busy="true">
      {shown && (
        <div class="loading__box" role="status">
          <span class="spinner" />
          <p>{text}</p>
        </div>
      )}
    </div>
  );
}

export function Toast() {
  const toast = useModelValue(screenState, () => screenState.toast);
  return (
    <div class="toast-region" role="status" aria-live="polite">
      {toast && (
        <p class="toast">
          <MultilineText text={toast} />
        </p>
      )}
    </div>
  );
}

/**
 * The bottom sheet of a row's strip actions; tapping outside or Escape closes it. It takes the
 * focus as it opens, so that a keyboard user lands on its actions.
 */
export function SwipeStrip() {
  const swipe = useModelValue(screenState, () => screenState.swipe);
  const sheet = useRef<HTMLDivElement>(null);
  useEffect(() => sheet.current?.focus(), [swipe]);
  if (!swipe) return null;
  const { widget, row } = swipe;
  const actions = widget.actions.filter((action) => action.placement === 'strip' && action.isVisible);
  return (
    <div class="layer layer--sheet">
      {backdrop({ onClose: () => ScreenService.closeSwipe() })}
      <div
        ref={sheet}
        class="sheet"
        role="dialog"
        aria-modal="true"
        aria-label={widget.label || translate('Actions')}
        tabIndex={-1}
        onKeyDown={(event) => event.key === 'Escape' && ScreenService.closeSwipe()}
      >
        {actions.map((action) =>
          actionButton({
            action,
            kind: 'sheet__item',
            onPress: () => {
              ScreenService.closeSwipe();
              fireActionClick(action, widget.container, widget, row);
            },
          }),
        )}
      </div>
    </div>
  );
}
