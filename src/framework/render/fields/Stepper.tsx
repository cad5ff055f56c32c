// Down and up buttons around a number input.
import type { ComponentChildren } from 'preact';
import { translate } from '../../options';
import { icon } from '../icons';

/** The input between its buttons, as plain elements: no component of its own to build. */
export function stepper(input: ComponentChildren, onStep: (by: -1 | 1) => void, disabled = false) {
  return (
    <div class="stepper">
      <button
        type="button"
        class="stepper__button"
        aria-label={translate('Decrease')}
        disabled={disabled}
        onClick={() => onStep(-1)}
      >
        {icon('minus')}
      </button>
      {input}
      <button
        type="button"
        class="stepper__button"
        aria-label={translate('Increase')}
        disabled={disabled}
        onClick={() => onStep(1)}
      >
        {icon('plus')}
      </button>
    </div>
  );
}
