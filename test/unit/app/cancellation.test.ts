/*
 * Drives product cancellation through the running app, from the functions menu to the request and
 * the list that remains, against a fake server. Before each test the server, the app and the
 * account's items are built anew, and the server's handlers read shared variables when a request
 * arrives, so a test can change an answer after setup. The helpers open the screen, find rows and
 * fire the same field and row events a user would cause. Work is asynchronous, so each step has to
 * settle before its result is checked.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { NO_CANCEL_REASON } from '../../../src/app/domain/cancellation';
import { BY_GROUP, BY_POSITION, itemLookOf } from '../../../src/app/features/accountDetails/itemLook';
import { NOTHING_TO_CANCEL } from '../../../src/app/features/cancellation/productCancellation';
import { NO_PERMISSION } from '../../../src/app/shell/access/permissions';
import { type Row, templateManager, type Widget } from '../../../src/framework';
import { fireFieldEvent, fireRowEvent } from '../../../src/framework/render/events';
import { currentScreen, messages, settle, startApp } from '../../support/appHarness';
import { FakeServer, fieldsOf, reply } from '../../support/fakeServer';
import { enterMenu, pressAction, pressButton } from './menuFixture';

const REASONS: Row[] = [
  { CDOCORR: '1', DSOCORR: 'Cliente desistiu' },
  { CDOCORR: '2', DSOCORR: 'Pedido errado' },
];

/**
 * The defaults describe an ordinary, unsplit item outside any promotion. The given fields are
 * spread last and therefore win over them.
 */
const item = (number: number, fields: Row = {}): Row => ({
  NRVENDAREST: 100,
  nrcomanda: 2000,
  NRMESA: 3,
  NRPRODCOMVEN: number,
  codigo: `P${number}`,
  DSBUTTON: `Produto ${number}`,
  quantidade: '1.000',
  preco: '10,00',
  TXPRODCOMVEN: '',
  DTHRINCOMVEN: '20:15:00 12/05',
  POS: 1,
  posicao: 'posição 1',
  GRUPO: 'Pizzas',
  CDPRODPROMOCAO: null,
  NRSEQPRODCOM: null,
  NRSEQPRODCUP: number,
  composicao: [],
  IDDIVIDECONTA: 'N',
  NRPRODORIG: null,
  ...fields,
});

/**
 * Each promotion line gets NRSEQPRODCOM 3, so items 3 and 4 form one promotion.
 */
const promo = (number: number) =>
  item(number, { CDPRODPROMOCAO: '16001', NRSEQPRODCOM: 3, GRUPO: 'Promoções' });

let server: FakeServer;
let app: ReturnType<typeof startApp>;
let items: Row[];
/**
 * Kept in a variable so that a test can replace the answer after the server has been set up.
 */
let cancelAnswer: () => unknown;

beforeEach(async () => {
  items = [item(1, { quantidade: '2.000' }), item(2, { POS: 2, posicao: 'posição 2' }), promo(3), promo(4)];
  cancelAnswer = () => reply({ AccountCancelProduct: [{ NRPRODCOMVEN: 1, IDCANCELADO: 'S' }] });
  // Both handlers are closures over the variables, not over their present values: reassigning
  // items or cancelAnswer in a test changes the next answer.
  server = new FakeServer()
    .on('AccountGetAccountItems', () => reply({ AccountGetAccountItems: items }))
    .on('AccountCancelProduct', () => cancelAnswer());
  app = startApp({ fetch: server.fetch });
  // The reason texts the tests expect, such as "Cliente desistiu", come from these saved rows.
  await app.repository('ParamsProdMessageCancelRepository').save(REASONS);
});

/** "Funções" → "Cancelar Produto" from the menu of table 3. */
async function openCancellation(session: Row = {}): Promise<Widget> {
  const menu = await enterMenu(app, { session });
  await pressButton(menu.functions, 'btnCancelProduct');
  await settle(20);
  // Checked here so that a screen that failed to open is reported at once, not as a missing row or
  // field later.
  expect(currentScreen()).toBe('cancelProduct');
  const list = templateManager.container?.getWidget('cancelProduct');
  if (!list) throw new Error('No cancellation screen.');
  return list;
}

/**
 * Reads the labels in list order, so the comparisons also fix the order of the rows.
 */
const listed = (list: Widget) => list.dataSource.data.map((row) => row.DSBUTTON);

function formOf(list: Widget): Widget {
  const form = list.widgets[0];
  if (!form) throw new Error('No cancellation form.');
  return form;
}

/**
 * Returns the row object held by the list, not a copy, so tests can compare it by identity and see
 * what the form writes into it.
 */
function rowOf(list: Widget, number: number): Row {
  const row = list.dataSource.data.find((candidate) => candidate.NRPRODCOMVEN === number);
  if (!row) throw new Error(`No item ${number}.`);
  return row;
}

/** Moves to the item, chooses the reasons, types the free text and taps "Excluir". */
async function cancel(list: Widget, number: number, reasons: string[], free = ''): Promise<void> {
  // The row click must come first: the form edits the row moved to, and the reasons would
  // otherwise not belong to this item.
  fireRowEvent(list, 'rowClick', rowOf(list, number));
  await settle();
  const form = formOf(list);
  form.getField('CDOCORR').setValue(reasons);
  // The test fires the change and keyup events itself after setting the values, as these events
  // stand for the user's input.
  fireFieldEvent(form.getField('CDOCORR'), 'change');
  form.getField('cancelMotive').setValue(free);
  fireFieldEvent(form.getField('cancelMotive'), 'keyup');
  await settle();
  fireFieldEvent(form.getField('exclude'), 'click');
  await settle(20);
}

/**
 * Name and value pairs are kept as arrays, so the order of the sent fields is compared as well as
 * their values.
 */
const sentCancels = () =>
  server
    .sent('AccountCancelProduct')
    .map((request) => request.query.map((field) => [field.name, field.value]));

describe('the way in', () => {
  // The quantity shows only where it is not one: '2.000' gives "2.000 x Produto 1", while '1.000'
  // leaves "Produto 2" bare.
  test('"Cancelar Produto" asks for the whole account\'s items, then lists them with quantities as received', async () => {
    const list = await openCancellation();
    expect(server.sent('AccountGetAccountItems').map((request) => fieldsOf(request.query))).toEqual([
      { chave: 'k', modo: 'M', nrcomanda: 2000, nrvendarest: 100, posicao: '' },
    ]);
    expect(listed(list)).toEqual(['2.000 x Produto 1', 'Produto 2', 'Produto 3', 'Produto 4']);
    expect(itemLookOf(list)).toBe(BY_POSITION);
  });

  test.each([
    ['bill mode', { modoHabilitado: 'C' }],
    ['tables without positions', { IDLUGARMESA: 'N' }],
  ])('%s lists the items by product group', async (_case, session) => {
    // The active bill is saved before the menu is entered, for both cases, though only the first
    // runs in bill mode.
    await app.repository('BillActiveBill').save({ NRVENDAREST: 100, NRCOMANDA: 2000, DSCOMANDA: '101' });
    const list = await openCancellation(session);
    expect(itemLookOf(list)).toBe(BY_GROUP);
  });

  // The last column counts item requests. Without the right the tap stops before asking (0),
  // whereas an empty account is known only from the answer (1).
  test.each([
    ['the right "N"', { cancelaItemGenerico: 'N' }, [NO_PERMISSION], 0],
    ['an account without items', {}, [NOTHING_TO_CANCEL], 1],
  ])('%s: the message, and the screen does not open', async (_case, session, shown, asked) => {
    items = [];
    const menu = await enterMenu(app, { session });
    await pressButton(menu.functions, 'btnCancelProduct');
    expect(messages()).toEqual(shown);
    expect(server.sent('AccountGetAccountItems')).toHaveLength(asked);
    expect(currentScreen()).toBe('menu');
  });
});

describe('drawn from the items the functions menu asked for', () => {
  /** The whole account's items in the details "Funções" asks for as it opens. */
  let ahead: Row[];
  /** While set, the items asked at the tap wait for it. */
  let checkHeld: Promise<void> | null;
  let releaseCheck: () => void;

  // Runs after the outer setup, so ahead starts as the same array as items and the two answers
  // agree unless a test changes one.
  beforeEach(() => {
    ahead = items;
    checkHeld = new Promise((done) => {
      // The promise callback runs at once, so releaseCheck is set before any test body starts.
      releaseCheck = done;
    });
    server
      .on('AccountGetAccountDetails', () =>
        reply({
          AccountGetAccountDetails: [{ vlrtotal: 40, total: '40,00', posicao: '', NRPESMESAVEN: 2 }],
          AccountGetAccountItems: ahead,
        }),
      )
      .on('AccountGetTableTrasanctions', () => reply({ AccountGetTableTrasanctions: [{ PAGAMENTOMESA: 0 }] }))
      .on('AccountGetAccountItems', async () => {
        // items is read only after the wait ends. A test can therefore reassign it between the tap
        // and the release, and the check then finds a different account.
        await checkHeld;
        return reply({ AccountGetAccountItems: items });
      });
  });

  async function tapCancelAfterFunctions(): Promise<void> {
    const menu = await enterMenu(app);
    await pressAction(menu.menu, 'functions');
    // Lets the details requested by opening the functions arrive before the tap, so that the items
    // are already in hand.
    await settle(20);
    await pressButton(menu.functions, 'btnCancelProduct');
  }

  /** The items the cancellation screen lists, when it is the one shown. */
  function shownItems(): unknown[] | null {
    // Gives null on any other screen, which keeps "not shown" distinct from an empty list.
    const list =
      currentScreen() === 'cancelProduct' && templateManager.container?.findWidget('cancelProduct');
    return list ? listed(list) : null;
  }

  test('the screen shows them before the check at the tap answers; the same answer leaves it as drawn', async () => {
    await tapCancelAfterFunctions();
    // releaseCheck has not been called yet, so these rows can only come from the details fetched
    // earlier.
    expect([currentScreen(), shownItems()]).toEqual([
      'cancelProduct',
      ['2.000 x Produto 1', 'Produto 2', 'Produto 3', 'Produto 4'],
    ]);
    // Exactly one item request is sent, by the tap; the details came through another call.
    expect(server.sent('AccountGetAccountItems').map((request) => fieldsOf(request.query))).toEqual([
      { chave: 'k', modo: 'M', nrcomanda: 2000, nrvendarest: 100, posicao: '' },
    ]);
    releaseCheck();
    await settle(20);
    expect([currentScreen(), shownItems(), messages()]).toEqual([
      'cancelProduct',
      ['2.000 x Produto 1', 'Produto 2', 'Produto 3', 'Produto 4'],
      [],
    ]);
  });

  test.each([
    ['other items', () => [item(2)], 'cancelProduct', ['Produto 2'], []],
    ['nothing left', () => [], 'menu', null, [NOTHING_TO_CANCEL]],
  ])('a check that finds %s: %s', async (_case, now, screen, shown, said) => {
    await tapCancelAfterFunctions();
    // Changed after the list was drawn but before the held answer goes out: one remaining item
    // redraws the list, none returns to the menu with the message.
    items = now();
    releaseCheck();
    await settle(20);
    expect([currentScreen(), shownItems(), messages()]).toEqual([screen, shown, said]);
  });

  test('a check the server refuses leaves the list for the menu, with the refusal', async () => {
    // This handler does not wait for checkHeld, so the refusal arrives without a release.
    server.on('AccountGetAccountItems', () => reply({}, ['Conta não encontrada.']));
    await tapCancelAfterFunctions();
    await settle(20);
    expect([currentScreen(), messages()]).toEqual(['menu', ['Conta não encontrada.']]);
  });

  test('an empty account in hand is not drawn: the answer at the tap says there is nothing to cancel', async () => {
    // Both answers must be empty here: ahead for the items in hand, items for the check at the
    // tap.
    ahead = [];
    items = [];
    await tapCancelAfterFunctions();
    releaseCheck();
    await settle(20);
    expect([currentScreen(), messages()]).toEqual(['menu', [NOTHING_TO_CANCEL]]);
  });
});

describe('the form under an item', () => {
  test('moving to an item makes the form edit that row; a combo lists its components', async () => {
    const parts = [{ CDPRODUTO: '1', DSBUTTON: 'Borda', PRECO: '5,00', LISTA: 'Bordas', TXPRODCOMVEN: '' }];
    items = [item(1), item(2, { composicao: parts })];
    const list = await openCancellation();
    const form = formOf(list);
    fireRowEvent(list, 'rowClick', rowOf(list, 2));
    // Compared by identity: the form works on the list's own row, which is how its changes reach
    // the list.
    expect(form.currentRow).toBe(rowOf(list, 2));
    expect(form.getField('components').dataSource?.data).toEqual(parts);
    expect(form.getField('components').isVisible).toBe(true);
    fireRowEvent(list, 'rowClick', rowOf(list, 1));
    // Moving back to an item with an empty composicao must hide the components again, not leave
    // those of item 2 in view.
    expect(form.getField('components').isVisible).toBe(false);
  });

  test('the reasons and the free text write the reason text into the row', async () => {
    const list = await openCancellation();
    fireRowEvent(list, 'rowClick', rowOf(list, 2));
    const form = formOf(list);
    // Chosen in reverse on purpose: the text follows the order of choice, not that of the saved
    // reasons, and the free text comes last.
    form.getField('CDOCORR').setValue(['2', '1']);
    fireFieldEvent(form.getField('CDOCORR'), 'change');
    form.getField('cancelMotive').setValue('frio');
    fireFieldEvent(form.getField('cancelMotive'), 'keyup');
    await settle();
    expect(rowOf(list, 2).TXPRODCOMVENCAN).toBe('Pedido errado; Cliente desistiu; frio');
  });
});

describe('cancelling', () => {
  test('the item goes to the server with its nine values and the reason, and leaves the list', async () => {
    const list = await openCancellation();
    await cancel(list, 1, ['1'], 'frio');
    // produto travels as one JSON string of nine values, where position gives the meaning: item 1
    // becomes 100, 2000, 1, null, null, 1, 'P1', '2.000' and an empty array.
    expect(sentCancels()).toEqual([
      [
        ['chave', 'k'],
        ['modo', 'M'],
        ['nrcomanda', 2000],
        ['nrvendarest', 100],
        ['produto', JSON.stringify([100, 2000, 1, null, null, 1, 'P1', '2.000', []])],
        ['motivo', 'Cliente desistiu; frio'],
      ],
    ]);
    expect(listed(list)).toEqual(['Produto 2', 'Produto 3', 'Produto 4']);
    expect(messages()).toEqual([]);
  });

  test('a line of a smart promotion takes the whole promotion off the list', async () => {
    const list = await openCancellation();
    // Only item 4 is cancelled, yet item 3 leaves too, because both carry NRSEQPRODCOM 3.
    await cancel(list, 4, ['2']);
    expect(listed(list)).toEqual(['2.000 x Produto 1', 'Produto 2']);
  });

  test('without a reason nothing is sent', async () => {
    const list = await openCancellation();
    // Free text of blanks alone does not count as a reason, so the message appears and no request
    // goes out.
    await cancel(list, 2, [], '  ');
    expect(messages()).toEqual([NO_CANCEL_REASON]);
    expect(server.sent('AccountCancelProduct')).toEqual([]);
    expect(listed(list)).toHaveLength(4);
  });

  test("the server's refusal shows and the list stays as it was", async () => {
    // Answers with a 409 status and an error body instead of the usual reply; the message inside
    // is the one shown, and all four rows remain.
    cancelAnswer = () =>
      new Response(
        JSON.stringify({ error: { code: 'STATE_CONFLICT', message: 'Este produto já foi cancelado.' } }),
        {
          status: 409,
        },
      );
    const list = await openCancellation();
    await cancel(list, 2, ['1']);
    expect(messages()).toEqual(['Este produto já foi cancelado.']);
    expect(listed(list)).toEqual(['2.000 x Produto 1', 'Produto 2', 'Produto 3', 'Produto 4']);
    expect(currentScreen()).toBe('cancelProduct');
  });

  test('cancelling the last item opens the menu', async () => {
    // With a single item the list becomes empty after the cancellation, which is what sends the
    // user back to the menu.
    items = [item(1)];
    const list = await openCancellation();
    await cancel(list, 1, ['1']);
    expect(currentScreen()).toBe('menu');
  });
});
