import { beforeEach, describe, expect, test, vi } from 'vitest';
import {
  NO_PERMISSION,
  PERMISSION_PROBLEM,
  type PermissionController,
} from '../../../src/app/shell/access/permissions';
import { ScreenService, templateManager, type Widget } from '../../../src/framework';
import { answer, messages, openPopups, settle, startApp } from '../../support/appHarness';
import { FakeServer, fieldsOf, reply } from '../../support/fakeServer';

let server: FakeServer;
let app: ReturnType<typeof startApp>;
let permissions: PermissionController;

async function withRights(rights: Record<string, unknown>): Promise<void> {
  await app.repository('OperatorRepository').save({ chave: 'k', modoHabilitado: 'M', ...rights });
}

/** Starts a guarded function; the returned list records whether it ran. */
function guarded(key: string): { ran: boolean[] } {
  const state = { ran: [] as boolean[] };
  permissions.checkAccess(key).then(
    () => state.ran.push(true),
    () => {},
  );
  return state;
}

function supervisorPopup(): Widget {
  return templateManager.containers.login!.getWidget('validateSupervisorWidget');
}

beforeEach(async () => {
  server = new FakeServer().on('OperatorValidateSupervisor', (query) =>
    fieldsOf(query).senha === 'certa'
      ? reply({ OperatorValidateSupervisor: [{ valid: 'S' }] })
      : reply({}, ['Supervisor ou senha inválidos.']),
  );
  app = startApp({ fetch: server.fetch });
  permissions = app.get('PermissionController');
  await ScreenService.openWindow('sendWaiterless');
});

describe('checking an access right', () => {
  test('"S" runs the function at once, without a popup', async () => {
    await withRights({ parcialConta: 'S' });
    const call = guarded('parcialConta');
    await settle();
    expect(call.ran).toEqual([true]);
    expect(openPopups()).toEqual([]);
  });

  test.each([
    [{ parcialConta: 'N' }, NO_PERMISSION],
    [{}, PERMISSION_PROBLEM],
    [{ parcialConta: '' }, PERMISSION_PROBLEM],
  ])('%o refuses with "%s"', async (rights, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await withRights(rights);
    const call = guarded('parcialConta');
    await settle();
    expect(call.ran).toEqual([]);
    expect(messages()).toEqual([text]);
    warn.mockRestore();
  });

  test('without a session record the permission problem is reported', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const call = guarded('parcialConta');
    await settle();
    expect(call.ran).toEqual([]);
    expect(messages()).toEqual([PERMISSION_PROBLEM]);
    expect(warn).toHaveBeenCalledWith('Parâmetros de operador com problemas.');
    warn.mockRestore();
  });

  test('an unknown value neither runs nor refuses', async () => {
    await withRights({ parcialConta: 'X' });
    const call = guarded('parcialConta');
    await settle();
    expect(call.ran).toEqual([]);
    expect(messages()).toEqual([]);
  });
});

describe('supervisor validation', () => {
  test('"C": a wrong password keeps the popup open, the right one runs the function', async () => {
    await withRights({ cancelaMesaComanda: 'C' });
    const call = guarded('cancelaMesaComanda');
    await settle();
    expect(openPopups()).toEqual(['validateSupervisorWidget']);
    expect(supervisorPopup().container.name).toBe('sendWaiterless');

    await permissions.validateSupervisorPass({ supervisor: '000000000007', pass: 'errada' });
    expect(messages()).toEqual(['Supervisor ou senha inválidos.']);
    await answer();
    expect(openPopups()).toEqual(['validateSupervisorWidget']);
    expect(call.ran).toEqual([]);

    await permissions.validateSupervisorPass({ supervisor: '000000000007', pass: 'certa' });
    await settle();
    expect(call.ran).toEqual([true]);
    expect(openPopups()).toEqual([]);
    expect(
      server.sent('OperatorValidateSupervisor').map((r) => r.query.map((f) => [f.name, f.value])),
    ).toEqual([
      [
        ['supervisor', '000000000007'],
        ['senha', 'errada'],
        ['chave', 'k'],
      ],
      [
        ['supervisor', '000000000007'],
        ['senha', 'certa'],
        ['chave', 'k'],
      ],
    ]);
  });

  test.each([
    [{ supervisor: '', pass: 'x' }, 'Informe o código do supervisor.'],
    [{ supervisor: '000000000007', pass: '' }, 'Informe a senha.'],
  ])('%o is refused before asking the server', async (row, text) => {
    await withRights({ agruparMesas: 'C' });
    guarded('agruparMesas');
    await settle();
    await permissions.validateSupervisorPass(row);
    expect(messages()).toEqual([text]);
    expect(server.requests).toEqual([]);
    expect(openPopups()).toEqual(['validateSupervisorWidget']);
  });

  test('"Cancelar" runs nothing, and the next guarded function asks again', async () => {
    await withRights({ agruparMesas: 'C' });
    const first = guarded('agruparMesas');
    await settle();
    await permissions.cancelSupervisorValidation();
    expect(openPopups()).toEqual([]);
    const second = guarded('agruparMesas');
    await settle();
    expect(openPopups()).toEqual(['validateSupervisorWidget']);
    expect(supervisorPopup().currentRow).toEqual({});
    await permissions.validateSupervisorPass({ supervisor: '1', pass: 'certa' });
    await settle();
    expect(first.ran).toEqual([]);
    expect(second.ran).toEqual([true]);
  });

  test('of two functions waiting for a supervisor, only the second can still run', async () => {
    await withRights({ agruparMesas: 'C', transferirProduto: 'C' });
    const first = guarded('agruparMesas');
    await settle();
    const second = guarded('transferirProduto');
    await settle();
    await permissions.validateSupervisorPass({ supervisor: '1', pass: 'certa' });
    await settle();
    expect(first.ran).toEqual([]);
    expect(second.ran).toEqual([true]);
  });
});
