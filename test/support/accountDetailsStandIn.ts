// The close-account screen's entry fills its form with `AccountController.prepareAccountDetails`,
// which the partial account's feature brings. A run without it yet gets this stand-in: the totals
// record of the account worked on, with the three charge switches on. A run that has the real
// operation keeps it.
import type { AccountData, AccountService } from '../../src/app/features/account';
import type { OperatorRepository } from '../../src/app/stores/operatorRepository';
import type { ContextRegister, Widget } from '../../src/framework';

export function addAccountDetailsStandIn(registry: ContextRegister): void {
  const controller = registry.lookup('AccountController') as Record<string, unknown>;
  if ('prepareAccountDetails' in controller) return;
  const operators = registry.lookup('OperatorRepository') as OperatorRepository;
  const accountData = registry.lookup('AccountData') as AccountData;
  const accountService = registry.lookup('AccountService') as AccountService;
  controller.prepareAccountDetails = async (form: Widget) => {
    const session = await operators.findOneInMemory();
    const account = await accountData.currentAccount();
    const modo = session?.modoHabilitado === 'O' ? 'M' : session?.modoHabilitado;
    const reply = await accountService.getAccountDetails(
      {
        chave: String(session?.chave ?? ''),
        modo,
        nrcomanda: account.NRCOMANDA,
        nrvendarest: account.NRVENDAREST,
        posicao: '',
      },
      'M',
    );
    const totals = reply.dataset.AccountGetAccountDetails?.[0] ?? {};
    form.dataSource.data = [{ ...totals, swiservico: true, swiconsumacao: true, swicouvert: true }];
    form.moveToFirst();
  };
}
