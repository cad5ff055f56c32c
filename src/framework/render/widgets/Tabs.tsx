// The "tabs" template: the child widgets as tabs; choosing a tab activates its widget.
import { useId, useLayoutEffect } from 'preact/hooks';
import type { Widget } from '../../model/screen';
import { keyOf } from '../keys';
import type { WidgetTemplateProps } from '../templates';
import { useModel, useModelValue } from '../useModel';
import { WidgetBody } from '../WidgetView';

export function TabsTemplate({ widget }: WidgetTemplateProps) {
  const container = widget.container;
  const active = useModelValue(container, () => container.activeWidget);
  useModel(...widget.widgets);
  const id = useId();
  const tabs = widget.widgets.filter((child) => child.isVisible);
  const holdsActive = (child: Widget) => active !== null && child.find(active.name) === active;
  const current = tabs.find(holdsActive) ?? tabs[0];
  // While the tabs themselves are the active widget, their shown tab becomes it (its footer shows).
  // Before the paint: the tab's entry fills it, and the screen's first frame shows it filled.
  useLayoutEffect(() => {
    if (active === widget && current) current.activate();
  }, [active, widget, current]);
  return (
    <div class="tabs">
      <div class="tabs__bar" role="tablist">
        {tabs.map((child, i) => (
          <button
            key={keyOf(child)}
            type="button"
            role="tab"
            id={`${id}-${i}`}
            class="tabs__tab"
            aria-selected={child === current}
            aria-controls={`${id}-panel`}
            onClick={() => child.activate()}
          >
            {child.label}
          </button>
        ))}
      </div>
      {current && (
        <div
          class="tabs__panel"
          role="tabpanel"
          id={`${id}-panel`}
          aria-labelledby={`${id}-${tabs.indexOf(current)}`}
        >
          <WidgetBody key={keyOf(current)} widget={current} />
        </div>
      )}
    </div>
  );
}
