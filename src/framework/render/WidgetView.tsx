// A widget drawn by its template. A fault while drawing one widget is reported and leaves the
// rest of the screen working.
import { useErrorBoundary } from 'preact/hooks';
import type { Widget } from '../model/screen';
import { reportFault } from '../screen/dispatch';
import { pure } from './pure';
import { widgetTemplate } from './templates';
import { useModelValue } from './useModel';

function TemplateContent({ widget }: { widget: Widget }) {
  const Template = widgetTemplate(widget.template);
  return <Template widget={widget} />;
}

/** The template's content only, not redrawn by its parent (templates subscribe themselves). */
export const WidgetBody = pure(function WidgetBody({ widget }: { widget: Widget }) {
  const [fault] = useErrorBoundary(reportFault);
  return fault ? null : <TemplateContent widget={widget} />;
});

/** A widget of the screen body, while it is visible. */
export function WidgetView({ widget }: { widget: Widget }) {
  const visible = useModelValue(widget, () => widget.isVisible);
  if (!visible) return null;
  return (
    <section class={`widget widget--${widget.template}`}>
      <WidgetBody widget={widget} />
    </section>
  );
}
