// The demo restaurant's menu: groups, products, observations allowed, printers by room, and the
// promotions and combined products with the groups to compose them from.

/** Menu groups: code, name, colour. Light and dark colours, more than one page of the group strip. */
export const GROUPS: [code: string, name: string, colour: string][] = [
  ['1', 'Entradas', '#F4A261'],
  ['2', 'Saladas', '#A5D6A7'],
  ['3', 'Massas', '#B71C1C'],
  ['4', 'Pizzas', '#E65100'],
  ['5', 'Carnes', '#4E342E'],
  ['6', 'Peixes', '#0D47A1'],
  ['7', 'Lanches', '#FFE082'],
  ['8', 'Sobremesas', '#F8BBD0'],
  ['9', 'Refrigerantes', '#C62828'],
  ['10', 'Sucos', '#FFCA28'],
  ['11', 'Cervejas', '#F9A825'],
  ['12', 'Drinks', '#4A148C'],
  ['13', 'Vinhos', '#880E4F'],
  ['14', 'Cafés', '#6D4C41'],
  ['15', 'Sem Açúcar', '#E0F7FA'],
  ['16', 'Promoções', '#004D40'],
];

/** Columns of a product other than code, name, group and price, where they differ from the default. */
export interface ProductFlags {
  IDPESAPROD?: string;
  IDPRODBLOQ?: string;
  REFIL?: string;
  IDTIPOCOMPPROD?: string;
  IDTIPCOBRA?: string;
  IDIMPPRODUTO?: string;
  DESCRIPTION?: string;
}

/** Products: code, name, group, price in cents, and the special flags of some. */
export const PRODUCTS: [code: string, name: string, group: string, cents: number, flags?: ProductFlags][] = [
  ['1001', 'Bruschetta', '1', 2490],
  ['1002', 'Bolinho de bacalhau', '1', 3200],
  ['1003', 'Pão de alho', '1', 1450],
  ['1004', 'Carpaccio', '1', 3890],
  [
    '1005',
    'Porção mista',
    '1',
    0,
    { IDTIPOCOMPPROD: 'C', IDTIPCOBRA: 'M', DESCRIPTION: 'Escolha três porções' },
  ],
  ['1006', 'Batata frita', '1', 1800],
  ['2001', 'Salada Caesar', '2', 2990],
  ['2002', 'Salada verde', '2', 1600],
  ['2003', 'Salada caprese', '2', 2750],
  ['3001', 'Espaguete à bolonhesa', '3', 3690],
  ['3002', 'Fettuccine Alfredo', '3', 3990],
  ['3003', 'Lasanha da casa', '3', 4200],
  ['3004', 'Nhoque ao sugo', '3', 3450],
  ['3005', 'Ravioli de queijo', '3', 4190],
  ['4001', 'Pizza margherita', '4', 4990],
  ['4002', 'Pizza calabresa', '4', 5290],
  ['4003', 'Pizza quatro queijos', '4', 5890],
  ['4004', 'Pizza portuguesa', '4', 5690],
  ['4005', 'Pizza frango com catupiry', '4', 5590],
  [
    '4006',
    'Pizza meio a meio',
    '4',
    0,
    { IDTIPOCOMPPROD: 'C', IDTIPCOBRA: 'C', DESCRIPTION: 'Dois sabores' },
  ],
  ['5001', 'Filé à parmegiana', '5', 4290],
  ['5002', 'Picanha na chapa', '5', 8990],
  ['5003', 'Frango grelhado', '5', 3490],
  ['5004', 'Costela ao barbecue', '5', 6490],
  ['5005', 'Buffet por quilo', '5', 7990, { IDPESAPROD: 'S', DESCRIPTION: 'Preço por quilo' }],
  ['5006', 'Arroz branco', '5', 800],
  ['6001', 'Salmão grelhado', '6', 7490, { IDPRODBLOQ: 'S' }],
  ['6002', 'Tilápia empanada', '6', 4690],
  ['6003', 'Moqueca de peixe', '6', 8400],
  ['6004', 'Camarão na moranga', '6', 9800],
  ['7001', 'X-burguer', '7', 2890],
  ['7002', 'X-salada', '7', 3090],
  ['7003', 'X-bacon', '7', 3390],
  ['7004', 'Misto quente', '7', 1690],
  ['7005', 'Sanduíche natural', '7', 1990],
  ['8001', 'Pudim', '8', 1490],
  ['8002', 'Petit gâteau', '8', 2690],
  ['8003', 'Sorvete duas bolas', '8', 1500],
  ['8004', 'Mousse de maracujá', '8', 1350],
  ['8005', 'Torta de limão', '8', 1690],
  ['9001', 'Coca-Cola', '9', 700],
  ['9002', 'Guaraná Antarctica', '9', 650],
  ['9003', 'Fanta Laranja', '9', 650],
  ['9004', 'Sprite', '9', 650],
  ['9005', 'Água mineral', '9', 500],
  ['9006', 'Água com gás', '9', 550],
  ['9007', 'Refrigerante no copo', '9', 990, { REFIL: 'S', DESCRIPTION: 'Com refil' }],
  ['10001', 'Suco de laranja', '10', 990],
  ['10002', 'Suco de limão', '10', 890],
  ['10003', 'Suco de abacaxi com hortelã', '10', 1090],
  ['10004', 'Chá gelado da casa', '10', 850, { REFIL: 'S', DESCRIPTION: 'Com refil' }],
  ['11001', 'Chope 300 ml', '11', 1190],
  ['11002', 'Heineken long neck', '11', 1390],
  ['11003', 'Cerveja sem álcool', '11', 1250],
  ['11004', 'Cerveja artesanal IPA', '11', 2490],
  ['12001', 'Caipirinha', '12', 2290],
  ['12002', 'Caipiroska', '12', 2490],
  ['12003', 'Gin tônica', '12', 3200],
  ['12004', 'Mojito', '12', 2790],
  ['12005', 'Aperol spritz', '12', 3490],
  ['13001', 'Taça de vinho tinto', '13', 2990],
  ['13002', 'Taça de vinho branco', '13', 2990],
  ['13003', 'Garrafa de vinho tinto', '13', 12900],
  ['14001', 'Café expresso', '14', 650],
  ['14002', 'Cappuccino', '14', 1190],
  ['14003', 'Chá quente', '14', 750],
  ['15001', 'Coca-Cola Zero', '15', 700],
  ['15002', 'Guaraná Zero', '15', 650],
  ['15003', 'Suco detox sem açúcar', '15', 1290],
  [
    '16001',
    'Combo Executivo',
    '16',
    0,
    { IDTIPOCOMPPROD: '3', DESCRIPTION: 'Prato, dois acompanhamentos e bebida' },
  ],
  [
    '16002',
    'Festival de Pizza',
    '16',
    5990,
    { IDTIPOCOMPPROD: '3', IDIMPPRODUTO: '1', DESCRIPTION: 'Dois sabores e uma bebida por 59,90' },
  ],
  ['16003', 'Happy Hour', '16', 0, { IDTIPOCOMPPROD: '3', DESCRIPTION: 'Dois petiscos e um chope' }],
];

/** Observation codes allowed for every product of a group. */
export const GROUP_OBSERVATIONS: Record<string, number[]> = {
  1: [1, 7, 14],
  2: [1, 16, 7],
  3: [3, 7, 13],
  4: [11, 12, 1, 14],
  5: [4, 5, 6, 3, 7],
  6: [3, 7, 1],
  7: [1, 16, 7, 14],
  8: [14],
  9: [8, 9],
  10: [8, 10, 17],
  11: [15],
  12: [8, 10],
  14: [10, 17],
  15: [8, 9],
  16: [14],
};

/** Observation codes of single products, added to their group's. */
export const PRODUCT_OBSERVATIONS: Record<string, number[]> = {
  1004: [2],
  7001: [4, 5, 6],
  7002: [4, 5, 6],
  7003: [4, 5, 6],
  5002: [2],
};

/**
 * Option pages of products on the self-service menu: title, least and most options chosen (0: no
 * limit) and the observation codes offered. Their other observations make a last page of their own.
 */
export const OPTION_PAGES: Record<string, [title: string, least: number, most: number, codes: number[]][]> = {
  7001: [['Ponto da carne', 1, 1, [4, 5, 6]]],
  7002: [['Ponto da carne', 1, 1, [4, 5, 6]]],
  7003: [['Ponto da carne', 1, 1, [4, 5, 6]]],
};

/**
 * Printers of each room (area code): food goes to `food`, the drink groups to `drinks`. Pizzas go to
 * the pizza oven in every room, and in the Salão to the kitchen as well: two printers in one room.
 */
export const ROOM_PRINTERS: Record<string, { food: number; drinks: number }> = {
  1: { food: 1, drinks: 2 },
  2: { food: 1, drinks: 4 },
  3: { food: 1, drinks: 5 },
  4: { food: 1, drinks: 6 },
  21: { food: 1, drinks: 2 },
};
export const DRINK_GROUPS = ['9', '10', '11', '12', '13', '14', '15'];
export const PIZZAS = { group: '4', oven: 3, kitchenRooms: ['1'] };

/** A product offered in a composition group: code, price (cents; null for none), discount, kind, once. */
export type CompositionItem = [
  code: string,
  cents: number | null,
  discount: number,
  kind: string,
  once: string,
];

/**
 * Promotions and combined products: groups of each, and the products offered in each group with
 * their price and discount (percent 'P' or reais 'V'; 'I' applies it once).
 */
export const COMPOSITIONS: {
  product: string;
  groups: { code: string; name: string; choose: number; items: CompositionItem[] }[];
}[] = [
  {
    product: '16001',
    groups: [
      {
        code: 'CE1',
        name: 'Prato principal',
        choose: 1,
        items: [
          ['5001', 4290, 15, 'P', 'N'],
          ['5003', 3490, 15, 'P', 'N'],
          ['3001', 3690, 10, 'P', 'N'],
          ['6001', 7490, 10, 'P', 'N'],
        ],
      },
      {
        code: 'CE2',
        name: 'Acompanhamentos',
        choose: 2,
        items: [
          ['1006', 1800, 2.5, 'V', 'I'],
          ['2002', 1600, 0, '', 'N'],
          ['5006', 800, 0, '', 'N'],
        ],
      },
      {
        code: 'CE3',
        name: 'Bebida',
        choose: 1,
        items: [
          ['9001', 700, 2, 'V', 'N'],
          ['15001', 700, 2, 'V', 'N'],
          ['10001', 990, 1, 'V', 'N'],
          ['9005', null, 0, '', 'N'],
        ],
      },
    ],
  },
  {
    product: '16002',
    groups: [
      {
        code: 'FP1',
        name: 'Pizzas',
        choose: 2,
        items: [
          ['4001', null, 0, '', 'N'],
          ['4002', null, 0, '', 'N'],
          ['4003', null, 0, '', 'N'],
          ['4004', null, 0, '', 'N'],
          ['4005', null, 0, '', 'N'],
        ],
      },
      {
        code: 'FP2',
        name: 'Bebida',
        choose: 1,
        items: [
          ['9001', null, 0, '', 'N'],
          ['15001', null, 0, '', 'N'],
          ['9002', null, 0, '', 'N'],
          ['10001', null, 0, '', 'N'],
        ],
      },
    ],
  },
  {
    product: '16003',
    groups: [
      {
        code: 'HH1',
        name: 'Petiscos',
        choose: 2,
        items: [
          ['1003', 1450, 10, 'P', 'I'],
          ['1006', 1800, 10, 'P', 'N'],
          ['1001', 2490, 15, 'P', 'N'],
        ],
      },
      {
        code: 'HH2',
        name: 'Chope',
        choose: 1,
        items: [
          ['11001', 1190, 2.5, 'V', 'N'],
          ['11003', 1250, 2, 'V', 'N'],
        ],
      },
    ],
  },
  {
    product: '4006',
    groups: [
      {
        code: 'PMM1',
        name: 'Sabores',
        choose: 2,
        items: [
          ['4001', 4990, 0, '', 'N'],
          ['4002', 5290, 0, '', 'N'],
          ['4003', 5890, 0, '', 'N'],
          ['4004', 5690, 0, '', 'N'],
          ['4005', 5590, 0, '', 'N'],
        ],
      },
    ],
  },
  {
    product: '1005',
    groups: [
      {
        code: 'PMX1',
        name: 'Porções',
        choose: 3,
        items: [
          ['1001', 2490, 0, '', 'N'],
          ['1002', 3200, 0, '', 'N'],
          ['1003', 1450, 0, '', 'N'],
          ['1006', 1800, 0, '', 'N'],
        ],
      },
    ],
  },
];

/** Colours of the generated groups of the benchmarks' large menu, in turn. */
export const PALETTE = GROUPS.map(([, , colour]) => colour);
