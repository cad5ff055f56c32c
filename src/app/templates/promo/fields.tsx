// A button field with a bin icon, for removing a line; a tap fires the field's "click".
import { type FieldTemplateProps, fireFieldEvent } from '../../../framework/render';

const BIN = 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6';

export function BinButtonField({ field }: FieldTemplateProps) {
  return (
    <button
      type="button"
      class="button button--danger"
      disabled={field.readOnly}
      onClick={() => fireFieldEvent(field, 'click')}
    >
      <svg
        class="icon"
        viewBox="0 0 24 24"
        aria-hidden="true"
        focusable="false"
        fill="none"
        stroke="currentColor"
        stroke-width="2"
        stroke-linecap="round"
        stroke-linejoin="round"
      >
        <path d={BIN} />
      </svg>
      {field.label}
    </button>
  );
}
