// The functions menu of an open table or bill: which entries show, and what each does. Entries
// guarded by an access right run only once the right is granted.
import { type Container, ScreenService, type Widget } from '../../../framework';
import type { PermissionController } from '../../shell/access/permissions';
import { isPoyntDevice } from '../../shell/login/poynt';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { AccountController } from '../account/accountController';
import { POSITION_BAR } from '../menu/FerrowOrdersProdCtrl';
import type { TableService } from '../tables/TableService';
import type { TableController } from '../tables/tableMap';
import { applyFunctionVisibility, functionVisibility } from './visibility';

export interface MenuFunctionsDeps {
  permissions: PermissionController;
  tables: TableController;
  account: AccountController;
  tableService: TableService;
  operatorRepository: OperatorRepository;
}

const POSITION_CODE_FIELD = 'positionCode';

export class MenuFunctionsController {
  constructor(
    private readonly deps: MenuFunctionsDeps,
    private readonly poynt: () => boolean = () => isPoyntDevice(),
  ) {}

  async hideFunctions(functions: Widget): Promise<void> {
    const session = await this.deps.operatorRepository.findOneInMemory();
    applyFunctionVisibility(functions, functionVisibility(session, this.poynt()));
  }

  showParcial() {
    return this.guarded('parcialConta', () => this.deps.account.showAccountDetails());
  }
  showMsgProducao() {
    return ScreenService.openWindow('sendMessage');
  }
  showFecharConta() {
    return ScreenService.openWindow('closeAccount');
  }
  showCancelarProduto() {
    return this.guarded('cancelaItemGenerico', () => ScreenService.openWindow('cancelProduct'));
  }
  showAlterarQtPessoas(popup: Widget) {
    return this.guarded('alterarQtPessoas', () => this.deps.tables.showChangePositions(popup));
  }
  showAgrupamentos() {
    return this.guarded('agruparMesas', () => ScreenService.openWindow('groupTable'));
  }
  showTransferencias() {
    return this.guarded('transferirProduto', () => ScreenService.openWindow('transfers'));
  }
  showCancelarAbertura(menuContainer: Container) {
    return this.guarded('cancelaMesaComanda', () => this.deps.tables.cancelOpen(menuContainer));
  }
  showReleaseProduct() {
    return ScreenService.openWindow('delayedProducts');
  }
  showPagarConta() {
    return ScreenService.openWindow('accountPayment');
  }
  showDividirProdutos() {
    return ScreenService.openWindow('splitProducts');
  }

  /** "Alterar Mesa": the tables, as a list, to tie the bill to another one. */
  async showChangeTable(popup: Widget): Promise<void> {
    const session = await this.deps.operatorRepository.findOneInMemory();
    const reply = await this.deps.tableService.getTables(String(session?.chave ?? ''));
    popup.dataSource.data = (reply.dataset.TableRepository ?? []).map((table) => ({
      ...table,
      mode: 'list',
    }));
    ScreenService.openPopup(popup);
  }

  /** "Gerar Código de Posição": the popup's bar offers the positions of the menu's bar. */
  showGenerateCode(popup: Widget): void {
    const menuBar = popup.container.findWidget(POSITION_BAR);
    const bar = popup.getField(POSITION_CODE_FIELD);
    if (bar.dataSource) bar.dataSource.data = (menuBar?.dataSource.data ?? []).map((row) => ({ ...row }));
    ScreenService.openPopup(popup);
  }

  private async guarded(right: string, run: () => unknown): Promise<void> {
    await this.deps.permissions.checkAccess(right);
    await run();
  }
}
