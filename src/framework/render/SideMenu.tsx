// The side menu: the user block, then the project's groups and items; an item opens its window
// and closes the menu.
import { useEffect, useRef } from 'preact/hooks';
import { translate } from '../options';
import { guard } from '../screen/dispatch';
import { ScreenService } from '../screen/screenService';
import { screenState } from '../screen/screenState';
import { type MenuItem, templateManager } from '../screen/templateManager';
import { backdrop } from './Backdrop';
import { icon } from './icons';
import { useModel, useModelValue } from './useModel';

export function SideMenu() {
  const open = useModelValue(screenState, () => screenState.menuOpen);
  return open ? <MenuDrawer /> : null;
}

function close(): void {
  ScreenService.toggleMenu(false);
}

function openItem(item: MenuItem): void {
  close();
  guard(ScreenService.openWindow(item.window));
}

function MenuDrawer() {
  const project = templateManager.project;
  useModel(project);
  const drawer = useRef<HTMLElement>(null);
  useEffect(() => drawer.current?.focus(), []);
  const groups = (project?.groupMenu ?? []).filter((group) => group.isVisible);
  const user = useModelValue(screenState, () => screenState.userData);
  return (
    <div class="layer layer--drawer">
      {backdrop({ onClose: close })}
      <nav
        ref={drawer}
        class="drawer"
        tabIndex={-1}
        aria-label={translate('Menu')}
        onKeyDown={(event) => event.key === 'Escape' && close()}
      >
        {user && (
          <section class="drawer__user">
            <p class="drawer__user-name">{user.name}</p>
            {user.lines.map((line, i) => (
              <p key={i}>{line}</p>
            ))}
          </section>
        )}
        {groups.map((group) => (
          <section key={group.name} class="drawer__group">
            <h2 class="drawer__title">{group.label}</h2>
            <ul class="drawer__items">
              {group.items
                .filter((item) => item.isVisible)
                .map((item) => (
                  <li key={`${item.window}:${item.label}`}>
                    <button type="button" class="drawer__item" onClick={() => openItem(item)}>
                      {icon(item.icon)}
                      <span>{item.label}</span>
                    </button>
                  </li>
                ))}
            </ul>
          </section>
        ))}
      </nav>
    </div>
  );
}
