// The search box of a list: what is typed narrows the widget's rows to those whose named fields
// contain it.
import { ScreenService, type Widget } from '../../framework';

interface SearchBoxProps {
  widget: Widget;
  placeholder: string;
  /** The fields searched. */
  fields: string[];
  class?: string;
}

export function SearchBox({ widget, placeholder, fields, class: className = 'input' }: SearchBoxProps) {
  return (
    <input
      class={className}
      type="search"
      placeholder={placeholder}
      aria-label={placeholder}
      autocomplete="off"
      value={widget.dataSourceFilter?.text ?? ''}
      onInput={(event) => ScreenService.filterWidget(widget, event.currentTarget.value, fields)}
    />
  );
}
