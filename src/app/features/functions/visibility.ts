// Which entries the functions menu shows, by the session's mode and options and the device.
import type { Widget } from '../../../framework';
import { Mode } from '../../domain/codes';
import { Flag } from '../../domain/recordCodes';
import type { OperatorSession } from '../../stores/records';

/** The entries of the functions menu, in screen order. */
export const FUNCTION_BUTTONS = [
  'btnAccountDetails',
  'btnSendMessage',
  'btnCloseAccount',
  'btnCancelProduct',
  'btnSetPosition',
  'btnGroup',
  'btnTransfer',
  'btnCancelOpen',
  'btnchangeTable',
  'btnReleaseProduct',
  'btnAccountPayment',
  'btnSplitProducts',
  'btnPositionCode',
] as const;

export type FunctionButton = (typeof FUNCTION_BUTTONS)[number];

/** Entries of table work only; a bill changes its table instead. */
const TABLE_ONLY: readonly FunctionButton[] = ['btnSetPosition', 'btnGroup', 'btnTransfer', 'btnCancelOpen'];

/**
 * Bill mode hides the table entries and offers "Alterar Mesa", and hides "Fechar Conta" when
 * partial bills are blocked ("N"); "Liberar Produto" needs the hold feature; a Poynt terminal
 * has no "Gerar Código de Posição". Worked out from scratch each time, so a later login in
 * another mode gets its own entries.
 */
export function functionVisibility(
  session: OperatorSession | null,
  poynt: boolean,
): Record<FunctionButton, boolean> {
  const bill = session?.modoHabilitado === Mode.BILLS;
  const shown = Object.fromEntries(FUNCTION_BUTTONS.map((name) => [name, true])) as Record<
    FunctionButton,
    boolean
  >;
  for (const name of TABLE_ONLY) shown[name] = !bill;
  shown.btnchangeTable = bill;
  shown.btnCloseAccount = !(bill && session?.bloqComandaParcial === Flag.NO);
  shown.btnReleaseProduct = Number(session?.NRATRAPADRAO) > 0;
  shown.btnPositionCode = !poynt;
  return shown;
}

export function applyFunctionVisibility(functions: Widget, shown: Record<FunctionButton, boolean>): void {
  for (const name of FUNCTION_BUTTONS) {
    if (functions.hasField(name)) functions.getField(name).isVisible = shown[name];
  }
  functions.container.restoreDefaultMode();
}
