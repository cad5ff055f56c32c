// The functions menu of an open table or bill: which entries show, and what each does. Entries
// guarded by an access right run only once the right is granted.
import { type Container, ScreenService, type Widget } from '../../../framework';
import { isPoyntDevice } from '../../shell';
import type { PermissionController } from '../../shell/access';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { AccountDetails } from '../accountDetails';
import { POSITION_BAR, type TablePositions } from '../positions';
import type { TableOpening, TableService } from '../tables';
import type { ItemTransfer } from '../transfers';
import { applyFunctionVisibility, functionVisibility } from './visibility';

export interface MenuFunctionsDeps {
  permissions: PermissionController;
  positions: TablePositions;
  opening: TableOpening;
  transfers: ItemTransfer;
  accountDetails: AccountDetails;
  tableService: TableService;
  operatorRepository: OperatorRepository;
}

const POSITION_CODE_FIELD = 'positionCode';

/** The entries that open a window, with the access right each needs first, if any. */
const WINDOW_ENTRIES = {
  showMsgProducao: { window: 'sendMessage' },
  showFecharConta: { window: 'closeAccount' },
  showCancelarProduto: { window: 'cancelProduct', right: 'cancelaItemGenerico' },
  showPagarConta: { window: 'accountPayment' },
} as const satisfies Record<string, { window: string; right?: string }>;

type WindowEntry = keyof typeof WINDOW_ENTRIES;

export class MenuFunctions {
  constructor(
    private readonly deps: MenuFunctionsDeps,
    private readonly poynt: () => boolean = () => isPoyntDevice(),
  ) {}

  async hideFunctions(functions: Widget): Promise<void> {
    const session = await this.deps.operatorRepository.findOneInMemory();
    applyFunctionVisibility(functions, functionVisibility(session, this.poynt()));
  }

  /** An operation for each entry that opens a window. */
  windowEntries(): Record<WindowEntry, () => Promise<void>> {
    const entries = Object.entries(WINDOW_ENTRIES).map(([name, entry]) => {
      const right = 'right' in entry ? entry.right : null;
      return [name, () => this.guarded(right, () => ScreenService.openWindow(entry.window))];
    });
    return Object.fromEntries(entries) as Record<WindowEntry, () => Promise<void>>;
  }

  showParcial(): Promise<void> {
    return this.guarded('parcialConta', () => this.deps.accountDetails.showAccountDetails());
  }

  /** "Transferências": the account's items are downloaded before the screen opens. */
  showTransferencias(): Promise<void> {
    return this.guarded('transferirProduto', () => this.deps.transfers.showTransfers());
  }

  showAlterarQtPessoas(popup: Widget): Promise<void> {
    return this.guarded('alterarQtPessoas', () => this.deps.positions.showChangePositions(popup));
  }

  showCancelarAbertura(menuContainer: Container): Promise<void> {
    return this.guarded('cancelaMesaComanda', () => this.deps.opening.cancelOpen(menuContainer));
  }

  /** "Alterar Mesa": the tables as they are now, searched afresh, to tie the bill to another one. */
  async showChangeTable(popup: Widget): Promise<void> {
    const session = await this.deps.operatorRepository.findOneInMemory();
    const reply = await this.deps.tableService.getTables(String(session?.chave ?? ''));
    popup.dataSource.data = (reply.dataset.TableRepository ?? []).map((table) => ({
      ...table,
      mode: 'list',
    }));
    ScreenService.cancelFilter(popup);
    ScreenService.openPopup(popup);
  }

  /** "Gerar Código de Posição": the popup's bar offers the positions of the menu's bar. */
  showGenerateCode(popup: Widget): void {
    const menuBar = popup.container.findWidget(POSITION_BAR);
    const bar = popup.getField(POSITION_CODE_FIELD);
    if (bar.dataSource) bar.dataSource.data = (menuBar?.dataSource.data ?? []).map((row) => ({ ...row }));
    ScreenService.openPopup(popup);
  }

  private async guarded(right: string | null, run: () => unknown): Promise<void> {
    if (right) await this.deps.permissions.checkAccess(right);
    await run();
  }
}
