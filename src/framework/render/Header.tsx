// The screen header: back key, label (with its right-aligned part), the screen's actions, the
// notification bell and the menu button.
import type { Container } from '../model/screen';
import { translate } from '../options';
import { fire } from '../screen/dispatch';
import { ScreenService } from '../screen/screenService';
import { screenState } from '../screen/screenState';
import { type NotificationEntry, templateManager } from '../screen/templateManager';
import { actionButton } from './ActionButton';
import { fireActionClick } from './events';
import { icon } from './icons';
import { badgeText, splitLabel } from './text';
import { useModel, useModelValue } from './useModel';

export function Header({ container }: { container: Container }) {
  const project = templateManager.project;
  useModel(project, ...container.actions);
  // Of the screen, the header shows its label alone: a change of its active widget or mode
  // (a popup opening, the screen entered) redraws nothing here.
  const label = useModelValue(container, () => container.label);
  const shown = useModelValue(container, () => container.showHeader);
  if (!shown) return null;
  const { left, right } = splitLabel(label);
  const bells = container.showNotifications === 'hide' ? [] : (project?.notifications ?? []);
  const showMenu = container.showMenu && project?.description.showMenu === true;
  return (
    <header class="header">
      {container.showBack && (
        <button
          type="button"
          class="icon-button"
          aria-label={translate('Back')}
          onClick={() => ScreenService.back()}
        >
          {icon('back')}
        </button>
      )}
      <h1 class="header__title">
        <span class="header__left">{left}</span>
        {right && <span class="header__right">{right}</span>}
      </h1>
      {container.actions
        .filter((action) => action.isVisible)
        .map((action) =>
          actionButton({
            action,
            kind: 'icon-button',
            iconOnly: true,
            onPress: () => fireActionClick(action, container, container.activeWidget),
          }),
        )}
      {bells
        .filter((entry) => entry.isVisible)
        .map((entry) => (
          <Bell key={entry.id} entry={entry} container={container} />
        ))}
      {showMenu && <MenuButton />}
    </header>
  );
}

function Bell({ entry, container }: { entry: NotificationEntry; container: Container }) {
  const count = useModelValue(screenState, () => screenState.notificationHints.get(entry.name));
  const badge = badgeText(count);
  const name = translate('Notifications');
  return (
    <button
      type="button"
      class="icon-button"
      aria-label={badge === null ? name : `${name} ${badge}`}
      onClick={() => fire(entry.events?.click, { container, owner: entry })}
    >
      {icon(entry.icon || 'cell')}
      {badge !== null && <span class="badge">{badge}</span>}
    </button>
  );
}

function MenuButton() {
  const open = useModelValue(screenState, () => screenState.menuOpen);
  return (
    <button
      type="button"
      class="icon-button"
      aria-label={translate('Menu')}
      aria-expanded={open}
      onClick={() => ScreenService.toggleMenu(true)}
    >
      {icon('menu')}
    </button>
  );
}
