// Popups: widgets drawn centred over the screen, with a dimmed backdrop, their label as the
// title, their template's content and their actions as buttons at the bottom.
import { useEffect, useId, useRef } from 'preact/hooks';
import type { Widget } from '../model/screen';
import { ScreenService } from '../screen/screenService';
import { screenState } from '../screen/screenState';
import { actionButton } from './ActionButton';
import { backdrop } from './Backdrop';
import { fireActionClick } from './events';
import { keyOf } from './keys';
import { useModel, useModelValue } from './useModel';
import { WidgetBody } from './WidgetView';

export function Popups() {
  const popups = useModelValue(screenState, () => screenState.popups);
  const messageShown = useModelValue(screenState, () => screenState.messages.length > 0);
  return (
    <>
      {popups.map((widget, i) => (
        <Popup key={keyOf(widget)} widget={widget} covered={messageShown || i < popups.length - 1} />
      ))}
    </>
  );
}

function Popup({ widget, covered }: { widget: Widget; covered: boolean }) {
  useModel(widget, ...widget.actions);
  const titleId = useId();
  const dialog = useRef<HTMLDivElement>(null);
  const visible = widget.isVisible;
  // The popup is fixed over the screen: nothing to scroll into view, so none of the layout work
  // a focus without `preventScroll` does.
  useEffect(() => {
    if (visible) dialog.current?.focus({ preventScroll: true });
  }, [visible]);
  if (!visible) return null;
  const actions = widget.actions.filter((action) => action.isVisible && action.placement === 'footer');
  return (
    <div class="layer layer--center" inert={covered}>
      {backdrop()}
      <div
        ref={dialog}
        class="popup"
        role="dialog"
        aria-modal="true"
        aria-labelledby={widget.label ? titleId : undefined}
        tabIndex={-1}
        // Escape is the keyboard's back key: it closes the popup when the back key would.
        onKeyDown={(event) => {
          if (event.key !== 'Escape') return;
          event.stopPropagation();
          ScreenService.deviceBack();
        }}
      >
        {widget.label && (
          <h2 id={titleId} class="popup__title">
            {widget.label}
          </h2>
        )}
        <div class="popup__body">
          <WidgetBody widget={widget} />
        </div>
        {actions.length > 0 && (
          <div class="popup__actions">
            {actions.map((action, i) =>
              actionButton({
                action,
                kind: i === actions.length - 1 ? 'button button--primary' : 'button button--secondary',
                onPress: () => fireActionClick(action, widget.container, widget),
              }),
            )}
          </div>
        )}
      </div>
    </div>
  );
}
