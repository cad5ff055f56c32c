// A button for an action (header, footer, popup, overflow menu, row strip), with its badge: a
// plain element, keyed by the action's name, with no component of its own. The owner subscribes
// to the action and redraws the button.
import type { Action } from '../model/action';
import { icon } from './icons';
import { badgeText } from './text';

interface ActionButtonProps {
  action: Action;
  onPress: () => void;
  /** Class of the button; the look differs by place. */
  kind: string;
  /** Only the icon shows (the label becomes the accessible name); used in the header. */
  iconOnly?: boolean;
  role?: 'menuitem';
}

export function actionButton({ action, onPress, kind, iconOnly = false, role }: ActionButtonProps) {
  const showIcon = action.icon !== '';
  const hideLabel = iconOnly && showIcon;
  const badge = badgeText(action.hint);
  return (
    <button
      key={action.name}
      type="button"
      class={kind}
      role={role}
      aria-label={hideLabel ? [action.label, badge].filter(Boolean).join(' ') : undefined}
      onClick={onPress}
    >
      {showIcon && icon(action.icon)}
      {!hideLabel && <span class="action__label">{action.label}</span>}
      {badge !== null && <span class="badge">{badge}</span>}
    </button>
  );
}
