// The footer of the active widget: its actions as buttons while they fit, the rest in an
// overflow menu.
import { useState } from 'preact/hooks';
import type { Action } from '../model/action';
import type { Container, Widget } from '../model/screen';
import { translate } from '../options';
import { actionButton } from './ActionButton';
import { backdrop } from './Backdrop';
import { fireActionClick } from './events';
import { placeFooterActions } from './footerLayout';
import { icon } from './icons';
import { keyOf } from './keys';
import { useModel, useModelValue } from './useModel';
import { useViewportWidth } from './viewport';

export function Footer({ container }: { container: Container }) {
  const widget = useModelValue(container, () => container.activeWidget);
  if (!container.showFooter || !widget) return null;
  return <FooterBar key={keyOf(widget)} widget={widget} />;
}

function FooterBar({ widget }: { widget: Widget }) {
  const actions = widget.actions.filter((action) => action.placement === 'footer');
  useModel(...actions);
  const width = useViewportWidth();
  const visible = actions.filter((action) => action.isVisible);
  if (visible.length === 0) return null;
  const { bar, overflow } = placeFooterActions(visible, width);
  const press = (action: Action) => fireActionClick(action, widget.container, widget);
  return (
    <footer class="footer">
      {bar.map((action) => actionButton({ action, kind: 'footer__button', onPress: () => press(action) }))}
      {overflow.length > 0 && <OverflowMenu actions={overflow} onChoose={press} />}
    </footer>
  );
}

function OverflowMenu({ actions, onChoose }: { actions: Action[]; onChoose: (action: Action) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        class="footer__button footer__more"
        aria-label={translate('More')}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        {icon('more')}
      </button>
      {open && (
        <div class="layer">
          {backdrop({ clear: true, onClose: () => setOpen(false) })}
          <div class="overflow" role="menu">
            {actions.map((action) =>
              actionButton({
                action,
                kind: 'overflow__item',
                role: 'menuitem',
                onPress: () => {
                  setOpen(false);
                  onChoose(action);
                },
              }),
            )}
          </div>
        </div>
      )}
    </>
  );
}
