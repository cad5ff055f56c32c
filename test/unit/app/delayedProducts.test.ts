import { beforeEach, describe, expect, test } from 'vitest';
import { CHOOSE_A_PRODUCT, NOTHING_TO_RELEASE } from '../../../src/app/features/delayedProducts';
import { type Row, ScreenService, screenState, type Widget } from '../../../src/framework';
import { fireActionClick, fireRowEvent } from '../../../src/framework/render/events';
import { currentScreen, messages, openPopups, settle, startApp } from '../../support/appHarness';
import { FakeServer, fieldsOf, reply } from '../../support/fakeServer';
import { enterMenu, pressButton, TABLE } from './menuFixture';

const held = (NRPRODCOMVEN: number, POSITION: number, DSBUTTON: string): Row => ({
  POSITION,
  DSBUTTON,
  NMPRODPROMOCAO: '',
  DTHRINCOMVEN: '20:15',
  CDFILIAL: 1,
  NRPEDIDOFOS: 500,
  NRITPEDIDOFOS: NRPRODCOMVEN,
  NRVENDAREST: TABLE.NRVENDAREST,
  NRCOMANDA: TABLE.NRCOMANDA,
  NRPRODCOMVEN,
});

const PRINTERS: Row[] = [
  { NRSEQIMPRLOJA: 1, NMIMPRLOJA: 'Cozinha' },
  { NRSEQIMPRLOJA: 3, NMIMPRLOJA: 'Forno de Pizza' },
];

let server: FakeServer;
let app: ReturnType<typeof startApp>;
let delayed: Row[];
let stillHeld: Row[];

beforeEach(() => {
  delayed = [held(11, 2, 'Picanha'), held(12, 1, 'Pizza margherita'), held(13, 1, 'Coca-Cola')];
  stillHeld = [];
  server = new FakeServer()
    .on('DelayedProductsRepository', () => reply({ DelayedProductsRepository: delayed }))
    .on('ReleaseProductRepository', () => reply({ ReleaseProductRepository: stillHeld }));
  app = startApp({ fetch: server.fetch });
});

/** "Liberar Produto" of the functions menu. */
async function releaseFromMenu(): Promise<void> {
  await app.repository('ParamsPrinterRepository').save(PRINTERS);
  const menu = await enterMenu(app);
  await pressButton(menu.functions, 'btnReleaseProduct');
  await settle(20);
}

const grid = () => screenState.current?.getWidget('delayedProducts') as Widget;
const names = (rows: Row[]) => rows.map((row) => row.DSBUTTON);

async function chooseSelection(): Promise<Widget> {
  const list = grid();
  fireActionClick(list.getAction('liberar'), list.container, list);
  await settle();
  return list.container.getWidget('printers');
}

describe('the way to the held products', () => {
  test('an account without held products gets the message and stays on the menu', async () => {
    delayed = [];
    await releaseFromMenu();
    expect(messages()).toEqual([NOTHING_TO_RELEASE]);
    expect(currentScreen()).toBe('menu');
    expect(fieldsOf(server.sent('DelayedProductsRepository')[0]?.query ?? [])).toEqual({
      chave: 'k',
      NRVENDAREST: TABLE.NRVENDAREST,
      NRCOMANDA: TABLE.NRCOMANDA,
    });
  });

  test('the screen lists them by position, every one ticked', async () => {
    await releaseFromMenu();
    expect(currentScreen()).toBe('delayedProducts');
    expect(names(grid().dataSource.data)).toEqual(['Pizza margherita', 'Coca-Cola', 'Picanha']);
    expect(names(grid().selectedRows)).toEqual(['Pizza margherita', 'Coca-Cola', 'Picanha']);
  });
});

describe('releasing', () => {
  test('with nothing ticked: the message and no printer list', async () => {
    await releaseFromMenu();
    grid().selectedRows = [];
    await chooseSelection();
    expect(messages()).toEqual([CHOOSE_A_PRODUCT]);
    expect(openPopups()).toEqual([]);
  });

  test('two of three go to the chosen printer; the third stays listed', async () => {
    await releaseFromMenu();
    const list = grid();
    const [pizza, coca, picanha] = list.dataSource.data as [Row, Row, Row];
    list.toggleSelected(coca);
    stillHeld = [held(13, 1, 'Coca-Cola')];
    const printers = await chooseSelection();
    expect(openPopups()).toEqual(['printers']);
    expect(printers.dataSource.data.map((row) => row.NMIMPRLOJA)).toEqual(['Cozinha', 'Forno de Pizza']);
    fireRowEvent(printers, 'rowClick', PRINTERS[1] as Row);
    await settle(20);
    const query = fieldsOf(server.sent('ReleaseProductRepository')[0]?.query ?? []);
    expect(query).toMatchObject({ chave: 'k', CDFILIAL: 1, NRVENDAREST: 100, NRCOMANDA: 2000, printer: 3 });
    expect(JSON.parse(String(query.produtos))).toEqual(
      [pizza, picanha].map((row) => ({
        CDFILIAL: row.CDFILIAL,
        NRPEDIDOFOS: row.NRPEDIDOFOS,
        NRITPEDIDOFOS: row.NRITPEDIDOFOS,
        NRVENDAREST: row.NRVENDAREST,
        NRCOMANDA: row.NRCOMANDA,
        NRPRODCOMVEN: row.NRPRODCOMVEN,
      })),
    );
    expect(openPopups()).toEqual([]);
    expect(names(list.dataSource.data)).toEqual(['Coca-Cola']);
    expect(list.selectedRows).toEqual([]);
    expect(currentScreen()).toBe('delayedProducts');
  });

  test('releasing the last ones returns to the screen the operator came from', async () => {
    await releaseFromMenu();
    const printers = await chooseSelection();
    fireRowEvent(printers, 'rowClick', PRINTERS[0] as Row);
    await settle(20);
    expect(currentScreen()).toBe('menu');
  });

  test('the back key returns where the operator came from', async () => {
    await releaseFromMenu();
    ScreenService.back();
    await settle();
    expect(currentScreen()).toBe('menu');
  });
});
