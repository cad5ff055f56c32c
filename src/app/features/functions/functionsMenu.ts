// The functions menu of an open table or bill: which entries show, and what each does. Entries
// guarded by an access right run only once the right is granted.
import { type Container, ScreenService, type Widget } from '../../../framework';
import { isPoyntDevice, loadWindowWhenIdle } from '../../shell';
import type { PermissionController } from '../../shell/access';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { AccountDetails, ClosingPreparation } from '../accountDetails';
import type { ProductCancellation } from '../cancellation';
import { POSITION_BAR, type TablePositions } from '../positions';
import type { TableOpening } from '../tables';
import type { ItemTransfer } from '../transfers';
import { applyFunctionVisibility, functionVisibility } from './visibility';

export interface MenuFunctionsDeps {
  permissions: PermissionController;
  positions: TablePositions;
  opening: TableOpening;
  transfers: ItemTransfer;
  accountDetails: AccountDetails;
  cancellation: ProductCancellation;
  closing: ClosingPreparation;
  operatorRepository: OperatorRepository;
}

const POSITION_CODE_FIELD = 'positionCode';
/** A bill, or a register that works by table only, has no position bar to take the positions from. */
export const NO_POSITIONS = 'Esta conta não tem posições para gerar código.';
/** The screens the menu's entries open, built ahead so that a tap only fills them. */
const WINDOWS_AHEAD = [
  'accountDetails',
  'accountDetailsBill',
  'closeAccount',
  'accountPayment',
  'cancelProduct',
  'sendMessage',
  'groupTable',
  'splitProducts',
];

export class MenuFunctions {
  constructor(
    private readonly deps: MenuFunctionsDeps,
    private readonly poynt: () => boolean = () => isPoyntDevice(),
  ) {}

  async hideFunctions(functions: Widget): Promise<void> {
    const session = await this.deps.operatorRepository.findOneInMemory();
    applyFunctionVisibility(functions, functionVisibility(session, this.poynt()));
  }

  /** Once the menu screen is idle, loads and builds the screens of the entries (their chunks too). */
  prepareWindows(): void {
    for (const name of WINDOWS_AHEAD) loadWindowWhenIdle(name);
  }

  showParcial(): Promise<void> {
    return this.guarded('parcialConta', () => this.deps.accountDetails.showAccountDetails());
  }

  showFecharConta(): Promise<void> {
    return this.deps.closing.showCloseAccount();
  }

  /** "Transferências": the account's items are downloaded before the screen opens. */
  showTransferencias(): Promise<void> {
    return this.guarded('transferirProduto', () => this.deps.transfers.showTransfers());
  }

  /** "Cancelar Produto": the account's items are downloaded before the screen opens. */
  showCancelarProduto(): Promise<void> {
    return this.guarded('cancelaItemGenerico', () => this.deps.cancellation.showCancelProduct());
  }

  showAlterarQtPessoas(popup: Widget): Promise<void> {
    return this.guarded('alterarQtPessoas', () => this.deps.positions.showChangePositions(popup));
  }

  showCancelarAbertura(menuContainer: Container): Promise<void> {
    return this.guarded('cancelaMesaComanda', () => this.deps.opening.cancelOpen(menuContainer));
  }

  /** "Gerar Código de Posição": the popup's bar offers the positions of the menu's bar. */
  async showGenerateCode(popup: Widget): Promise<void> {
    const positions = popup.container.findWidget(POSITION_BAR)?.dataSource.data ?? [];
    if (positions.length === 0) {
      await ScreenService.showMessage(NO_POSITIONS);
      return;
    }
    const bar = popup.getField(POSITION_CODE_FIELD);
    if (bar.dataSource) bar.dataSource.data = positions.map((row) => ({ ...row }));
    ScreenService.openPopup(popup);
  }

  private async guarded(right: string | null, run: () => unknown): Promise<void> {
    if (right) await this.deps.permissions.checkAccess(right);
    await run();
  }
}
