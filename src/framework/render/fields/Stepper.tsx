// Down and up buttons around a number input.
import type { ComponentChildren } from 'preact';
import { translate } from '../../options';
import { icon } from '../icons';

export function Stepper({
  disabled = false,
  onStep,
  children,
}: {
  disabled?: boolean;
  onStep: (by: -1 | 1) => void;
  children: ComponentChildren;
}) {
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
      {children}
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
