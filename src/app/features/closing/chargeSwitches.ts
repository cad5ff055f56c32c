// The charges of the close-account screen: which can be switched, the totals as switches change,
// and taking a charge out under the operator's right or a supervisor's approval. The server
// records that approval for the session and lets the close with the charge taken out through.
import { Refusal, type Repository, ScreenService, type Widget } from '../../../framework';
import { CHARGES, chargeNamed, closingTexts, isChargeUsed, switchOutcome } from '../../domain/closingCharges';
import { Mode } from '../../domain/codes';
import type { Fields } from '../../domain/fields';
import { PASSWORD_MISSING, SUPERVISOR_MISSING } from '../../shell/access';
import type { OperatorService } from '../../shell/login/OperatorService';
import type { OperatorRepository } from '../../stores/operatorRepository';
import { BAD_DETAILS } from '../accountDetails';

export const NO_SWITCH_PERMISSION = 'Você não possui permissão para realizar esta ação.';
export const SUPERVISOR_POPUP = 'validateSupervisorWidget';

/** The switch shows its new state before the right is looked at and the switch maybe turned back. */
const SWITCH_DELAY_MS = 1;

export interface ChargeSwitchesDeps {
  operators: OperatorRepository;
  parameters: Repository;
  operatorService: OperatorService;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export class ChargeSwitches {
  constructor(private readonly deps: ChargeSwitchesDeps) {}

  /**
   * A charge the restaurant does not use shows "0,00", greyed, without its switch, and stays out;
   * the others show their switch, except in self-service, where the consumer switches nothing.
   */
  async controlVisible(form: Widget): Promise<void> {
    const parameters = await this.deps.parameters.findOne();
    const session = await this.deps.operators.findOneInMemory();
    const row = form.currentRow;
    for (const charge of CHARGES) {
      if (!form.hasField(charge.name) || !form.hasField(charge.switchField)) continue;
      const used = isChargeUsed(charge, parameters);
      form.getField(charge.name).readOnly = !used;
      form.getField(charge.switchField).isVisible = used && session?.modoHabilitado !== Mode.SELF_SERVICE;
      if (used) continue;
      row[charge.switchField] = false;
      row[charge.name] = '0,00';
    }
    form.setCurrentRow(row);
  }

  /** The charges' texts and the total by the switches; a record without its amounts is left alone. */
  recalcPrice(row: Fields): void {
    const texts = closingTexts(row);
    if (texts) Object.assign(row, texts);
    else void ScreenService.showMessage(BAD_DETAILS);
  }

  /**
   * A switch changed. Putting a charge back needs no right. Taking one out: right "S" takes it out,
   * "C" turns the switch back and asks a supervisor, "N" turns it back with a message.
   */
  async changeSwitch(form: Widget, chargeName: string, rightName: string): Promise<void> {
    await new Promise((done) => setTimeout(done, SWITCH_DELAY_MS));
    const charge = chargeNamed(chargeName);
    if (!charge) return;
    const row = form.currentRow;
    const takenOut = row[charge.switchField] !== true;
    const session = await this.deps.operators.findOneInMemory();
    const outcome = takenOut ? switchOutcome(session?.[rightName]) : 'recalculate';
    if (outcome === 'recalculate') this.recalcPrice(row);
    if (outcome === 'askSupervisor' || outcome === 'refuse') row[charge.switchField] = true;
    if (outcome === 'askSupervisor') this.askSupervisor(form, charge.name);
    if (outcome === 'refuse') void ScreenService.showMessage(NO_SWITCH_PERMISSION);
    form.setCurrentRow(row);
  }

  /** "Liberar acesso": once the server accepts the supervisor, the charge comes out. */
  async switchControl(row: Fields, popup: Widget): Promise<void> {
    const supervisor = textOf(row.supervisor);
    const pass = textOf(row.pass);
    const missing = !supervisor ? SUPERVISOR_MISSING : !pass ? PASSWORD_MISSING : null;
    if (missing) {
      void ScreenService.showMessage(missing);
      return;
    }
    const session = await this.deps.operators.findOneInMemory();
    try {
      await this.deps.operatorService.validateSupervisor(supervisor, pass, textOf(session?.chave));
    } catch (error) {
      // The popup stays open: the supervisor may try again or cancel.
      if (error instanceof Refusal && error.message) void ScreenService.showMessage(error.message);
      return;
    }
    const charge = chargeNamed(row.charge);
    const form = popup.parent;
    if (!charge || !form) return;
    const formRow = form.currentRow;
    formRow[charge.switchField] = false;
    ScreenService.closePopup();
    this.recalcPrice(formRow);
    form.setCurrentRow(formRow);
  }

  private askSupervisor(form: Widget, chargeName: string): void {
    const popup = form.container.getWidget(SUPERVISOR_POPUP);
    popup.dataSource.data = [];
    popup.newRow();
    popup.moveToFirst();
    Object.assign(popup.currentRow, { supervisor: '', pass: '', charge: chargeName });
    popup.container.restoreDefaultMode();
    ScreenService.openPopup(popup);
  }
}
