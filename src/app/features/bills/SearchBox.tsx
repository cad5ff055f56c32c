// The search box over a popup's rows: what is typed narrows them to those whose fields contain it.
import type { Widget } from '../../../framework';

export function SearchBox({ widget, fields }: { widget: Widget; fields: string[] }) {
  const placeholder = String(widget.params.searchPlaceholder ?? '');
  return (
    <input
      class="input"
      type="search"
      placeholder={placeholder}
      aria-label={placeholder}
      autocomplete="off"
      value={widget.dataSourceFilter?.text ?? ''}
      onInput={(event) => {
        widget.dataSourceFilter = { text: event.currentTarget.value, fields };
      }}
    />
  );
}
