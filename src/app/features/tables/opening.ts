// Opening a free table: the opening form, the consumers of the chosen client, the scanned
// code, and cancelling an opening.
import type { Container, Field, Repository, Row, Widget } from '../../../framework';
import { guard, ScreenService, templateManager } from '../../../framework';
import { parseScannedCode } from '../../../native/scannedCode';
import { Mode, TableState } from '../../domain/codes';
import { LogService, type Navigation } from '../../shell';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { AccessRelease } from '../selfService';
import type { TableService } from './TableService';
import type { TableEntry } from './tableEntry';
import type { TableList } from './tableList';

export const INVALID_PEOPLE = 'Quantidade de pessoas inválida.';
const MAX_PEOPLE = 99;
export const CANCEL_OPENING_QUESTION = 'Deseja cancelar a abertura da mesa?';
const OPENING_FORM = 'openTable';

/** A number of people the form and the server accept: a whole number from 1 to 99. */
export function isValidPeople(value: unknown): boolean {
  const people = value === null || value === undefined || value === '' ? Number.NaN : Number(value);
  return Number.isInteger(people) && people >= 1 && people <= MAX_PEOPLE;
}

export interface TableOpeningDeps {
  tableService: TableService;
  operators: OperatorRepository;
  customers: Repository;
  navigation: Navigation;
  entry: TableEntry;
  list: TableList;
  /** Grants a pending self-service access once its table is open. */
  release: AccessRelease;
}

export class TableOpening {
  /** The client whose consumers the consumer list shows. */
  private cdCliente: unknown = '';

  constructor(private readonly deps: TableOpeningDeps) {}

  async prepareOpening(row: Row, popup: Widget): Promise<void> {
    const session = await this.deps.operators.findOneInMemory();
    popup.dataSource.data = [];
    popup.newRow();
    popup.container.restoreDefaultMode();
    popup.moveToFirst();
    Object.assign(popup.currentRow, {
      NRMESA: row.NRMESA,
      NRPESMESAVEN: 2,
      CDCLIENTE: '',
      CLIENTE: '',
      CDCONSUMIDOR: '',
      CONSUMIDOR: '',
      CDVENDEDOR: '',
      VENDEDOR: '',
      NMRAZSOCCLIE: '',
      NRACESSOUSER: row.NRACESSOUSER,
    });
    for (const choice of ['CLIENTE', 'CONSUMIDOR', 'VENDEDOR']) {
      const source = popup.getField(choice).dataSource;
      if (source) source.currentRow = null;
    }
    popup.label = `Abrir Mesa - ${row.NMMESA ?? ''}`;
    const consumer = popup.getField('CONSUMIDOR');
    consumer.readOnly = true;
    const chave = String(session?.chave ?? '');
    if (consumer.dataSource) {
      consumer.dataSource.data = [];
      consumer.dataSource.pageQuery = (page, size, search) =>
        this.deps.tableService.customersPage(chave, this.cdCliente, page, size, search);
    }
    ScreenService.openPopup(popup);
  }

  /** A client was chosen: the consumer list starts over, filtered to that client. */
  async prepareCustomers(consumerField: Field, cdCliente: unknown): Promise<void> {
    const row = consumerField.widget.currentRow;
    row.CDCONSUMIDOR = '';
    consumerField.setValue('');
    await this.deps.customers.clearAll();
    this.cdCliente = cdCliente;
    consumerField.readOnly = false;
    await consumerField.dataSource?.loadPage(1);
  }

  async open(row: Row, tablesWidget?: Widget | null, continuation?: (() => unknown) | null): Promise<void> {
    if (!isValidPeople(row.NRPESMESAVEN)) {
      await ScreenService.showMessage(INVALID_PEOPLE);
      return;
    }
    const session = await this.deps.operators.findOneInMemory();
    const sent = [row.NRMESA, row.NRPESMESAVEN, row.CDCLIENTE, row.CDCONSUMIDOR, row.CDVENDEDOR].map(
      (v) => v ?? '',
    );
    const [mesa, quantidade, cdCliente, cdConsumidor, cdVendedor] = sent;
    const answer = await this.deps.tableService.open(
      String(session?.chave ?? ''),
      mesa,
      quantidade,
      cdCliente,
      cdConsumidor,
      cdVendedor,
    );
    LogService.log('TableController.open', { owner: { sent, answer }, eventData: { currentEvent: 'open' } });
    ScreenService.closePopup();
    if (row.NRACESSOUSER) {
      await this.deps.release.completeReleaseAccess(row.NRACESSOUSER, tablesWidget ?? null);
      return;
    }
    const first = answer[0];
    if (first && !first.ERROR) {
      await this.deps.entry.validateOpening(row.NRMESA, TableState.OPEN, Mode.TABLES);
      await (continuation ? continuation() : ScreenService.openWindow('menu'));
      return;
    }
    ScreenService.closePopup(true);
    if (tablesWidget) await this.deps.list.refreshTables(tablesWidget);
  }

  /** The code reader's answer: client and consumer written into the opening form on screen. */
  setResult(text: string): void {
    const form = templateManager.container?.findWidget(OPENING_FORM);
    if (!form) return;
    const scanned = parseScannedCode(text);
    Object.assign(form.currentRow, {
      CDCLIENTE: scanned.clientCode,
      CLIENTE: scanned.clientName,
      CDCONSUMIDOR: scanned.consumerCode,
      CONSUMIDOR: scanned.consumerName,
    });
    templateManager.updateTemplate();
  }

  cancelOpen(menuContainer: Container): void {
    ScreenService.confirmMessage(
      CANCEL_OPENING_QUESTION,
      'question',
      () => guard(this.cancelActiveOpening()),
      () => menuContainer.restoreDefaultMode(),
    );
  }

  private async cancelActiveOpening(): Promise<void> {
    const { entry, tableService } = this.deps;
    const cancelled = await entry.changeActiveTable((chave, mesa) => tableService.cancelOpen(chave, mesa));
    if (cancelled) await this.deps.navigation.backMainScreen();
  }
}
