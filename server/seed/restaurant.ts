// The demo restaurant's branches, registers, people and fixed texts, as rows of their tables.
// Passwords are not here: the loader hashes the ones of demoLogins.ts.
import type { Right } from '../data/operators.js';

export const BRANCHES = [
  { CDFILIAL: 1, NMFILIAL: 'Lumbra Centro' },
  { CDFILIAL: 2, NMFILIAL: 'Lumbra Praia' },
];

const TABLE_REGISTER = {
  IDMODO: 'M',
  IDLUGARMESA: 'S',
  IDTPTEF: 2,
  NRATRAPADRAO: 15,
  IDUTLQTDPED: 'S',
  bloqComandaParcial: 'S',
  geraNrComandaAut: 'N',
  infConsAbrComanda: 'S',
  infoMesAbrComanda: 'S',
};

export const REGISTERS = [
  { CDFILIAL: 1, CDCAIXA: 1, NMCAIXA: 'Caixa Salão', ...TABLE_REGISTER },
  {
    CDFILIAL: 1,
    CDCAIXA: 2,
    NMCAIXA: 'Caixa Comandas',
    IDMODO: 'C',
    IDLUGARMESA: 'N',
    // Bills are paid on the handheld as tables are, which takes the card terminal's integration.
    IDTPTEF: 2,
    NRATRAPADRAO: 0,
    IDUTLQTDPED: 'S',
    bloqComandaParcial: 'S',
    geraNrComandaAut: 'S',
    infConsAbrComanda: 'S',
    infoMesAbrComanda: 'N',
  },
  {
    CDFILIAL: 1,
    CDCAIXA: 3,
    NMCAIXA: 'Autoatendimento',
    IDMODO: 'O',
    IDLUGARMESA: 'N',
    IDTPTEF: 0,
    NRATRAPADRAO: 0,
    IDUTLQTDPED: 'N',
    bloqComandaParcial: 'S',
    geraNrComandaAut: 'N',
    infConsAbrComanda: 'N',
    infoMesAbrComanda: 'N',
  },
  {
    CDFILIAL: 1,
    CDCAIXA: 4,
    NMCAIXA: 'Caixa Varanda',
    IDMODO: 'M',
    IDLUGARMESA: 'N',
    IDTPTEF: 0,
    NRATRAPADRAO: 0,
    IDUTLQTDPED: 'N',
    bloqComandaParcial: 'S',
    geraNrComandaAut: 'N',
    infConsAbrComanda: 'S',
    infoMesAbrComanda: 'S',
  },
  { CDFILIAL: 2, CDCAIXA: 1, NMCAIXA: 'Caixa Deck', ...TABLE_REGISTER },
];

/** Consumers' sessions run on the self-service register 3 of the first branch, as its operator 90. */
export const SELF_SERVICE = { ID: 1, CDFILIAL: 1, CDCAIXA: 3, CDOPERADOR: 90 };

export const PARAMETERS = [
  {
    CDFILIAL: 1,
    IDCOMISVENDA: 'S',
    VRCOMISVENDA: 10,
    IDCONSUMAMIN: 'S',
    VRCONSUMAMIN: 3000,
    IDCOUVERART: 'S',
    VRCOUVERT: 1200,
    NRMESAPADRAO: 45,
    IDINFVENDCOM: 'S',
  },
  {
    CDFILIAL: 2,
    IDCOMISVENDA: 'S',
    VRCOMISVENDA: 10,
    IDCONSUMAMIN: 'N',
    VRCONSUMAMIN: 0,
    IDCOUVERART: 'N',
    VRCOUVERT: 0,
    NRMESAPADRAO: null,
    IDINFVENDCOM: 'N',
  },
];

export const SELLERS = [
  { CDVENDEDOR: '1', DESCVENDEDOR: 'Ana Souza', NRORDEM: 1 },
  { CDVENDEDOR: '2', DESCVENDEDOR: 'Bruno Lima', NRORDEM: 2 },
  { CDVENDEDOR: '3', DESCVENDEDOR: 'Carla Dias', NRORDEM: 3 },
  { CDVENDEDOR: '7', DESCVENDEDOR: 'Marcos Prado', NRORDEM: 4 },
  { CDVENDEDOR: '20', DESCVENDEDOR: 'Paula Reis', NRORDEM: 5 },
  { CDVENDEDOR: '50', DESCVENDEDOR: 'Representante Externo', NRORDEM: 6 },
];

export interface SeedOperator {
  CDFILIAL: number;
  CDOPERADOR: number;
  NMOPERADOR: string;
  NMFANVEN: string;
  CDVENDEDOR: string | null;
  IDSUPERVISOR: 'S' | 'N';
  IDATIVO: 'S' | 'N';
  /** every right's value, then the rights that differ */
  rights: { every: 'S' | 'N' | 'C'; except?: Partial<Record<Right, 'S' | 'N' | 'C'>> };
}

const operator = (fields: Omit<SeedOperator, 'IDSUPERVISOR' | 'IDATIVO'> & Partial<SeedOperator>) => ({
  IDSUPERVISOR: 'N' as const,
  IDATIVO: 'S' as const,
  ...fields,
});

/** Operator 8 is inactive; 7 is the supervisor. */
export const OPERATORS: SeedOperator[] = [
  operator({
    CDFILIAL: 1,
    CDOPERADOR: 1,
    NMOPERADOR: 'Ana Souza',
    NMFANVEN: 'Ana',
    CDVENDEDOR: '1',
    rights: { every: 'S' },
  }),
  operator({
    CDFILIAL: 1,
    CDOPERADOR: 2,
    NMOPERADOR: 'Bruno Lima',
    NMFANVEN: 'Bruno',
    CDVENDEDOR: '2',
    rights: { every: 'C', except: { abrirComanda: 'S', parcialConta: 'S', alterarQtPessoas: 'S' } },
  }),
  operator({
    CDFILIAL: 1,
    CDOPERADOR: 3,
    NMOPERADOR: 'Carla Dias',
    NMFANVEN: 'Carla',
    CDVENDEDOR: '3',
    rights: { every: 'N', except: { parcialConta: 'S', alterarQtPessoas: 'S' } },
  }),
  operator({
    CDFILIAL: 1,
    CDOPERADOR: 7,
    NMOPERADOR: 'Marcos Prado',
    NMFANVEN: 'Marcos',
    CDVENDEDOR: '7',
    IDSUPERVISOR: 'S',
    rights: { every: 'S' },
  }),
  operator({
    CDFILIAL: 1,
    CDOPERADOR: 8,
    NMOPERADOR: 'Diego Alves',
    NMFANVEN: 'Diego',
    CDVENDEDOR: null,
    IDATIVO: 'N',
    rights: { every: 'S' },
  }),
  operator({
    CDFILIAL: 1,
    CDOPERADOR: 90,
    NMOPERADOR: 'Mesa de Autoatendimento',
    NMFANVEN: 'Totem',
    CDVENDEDOR: null,
    rights: { every: 'N' },
  }),
  operator({
    CDFILIAL: 2,
    CDOPERADOR: 20,
    NMOPERADOR: 'Paula Reis',
    NMFANVEN: 'Paula',
    CDVENDEDOR: '20',
    rights: { every: 'S' },
  }),
];

export const PAYMENT_TYPES = [
  { CDTIPORECE: '1', DSBUTTON: 'Dinheiro', IDTIPORECE: 4, CDBANCARTCR: '0', IDDESABTEF: 'S', NRORDEM: 1 },
  {
    CDTIPORECE: '2',
    DSBUTTON: 'Cartão de crédito',
    IDTIPORECE: 1,
    CDBANCARTCR: '0',
    IDDESABTEF: 'N',
    NRORDEM: 2,
  },
  {
    CDTIPORECE: '3',
    DSBUTTON: 'Cartão de débito',
    IDTIPORECE: 2,
    CDBANCARTCR: '0',
    IDDESABTEF: 'N',
    NRORDEM: 3,
  },
  {
    CDTIPORECE: '4',
    DSBUTTON: 'Crédito digitado (Visa)',
    IDTIPORECE: 1,
    CDBANCARTCR: '1',
    IDDESABTEF: 'S',
    NRORDEM: 4,
  },
  { CDTIPORECE: '5', DSBUTTON: 'Pix', IDTIPORECE: 5, CDBANCARTCR: '0', IDDESABTEF: 'S', NRORDEM: 5 },
];

/** Fixed texts by kind: 'C' cancellation reasons, 'P' production messages, 'O' observation messages. */
export const MESSAGES: [code: string, text: string, kind: 'C' | 'P' | 'O'][] = [
  ['101', 'Desistência do cliente', 'C'],
  ['102', 'Pedido lançado errado', 'C'],
  ['103', 'Demora no preparo', 'C'],
  ['104', 'Produto em falta', 'C'],
  ['105', 'Produto com defeito', 'C'],
  ['201', 'Acelerar o pedido', 'P'],
  ['202', 'Segurar o pedido', 'P'],
  ['203', 'Cliente com pressa', 'P'],
  ['204', 'Mesa aguardando o prato principal', 'P'],
  ['205', 'Servir tudo junto', 'P'],
  ['301', 'Alergia a amendoim', 'O'],
  ['302', 'Cliente vegetariano', 'O'],
  ['303', 'Aniversariante na mesa', 'O'],
];

/** Printers by code: 1 kitchen for every room, 3 the pizza oven, the rest drink bars per room. */
export const PRINTERS = [
  { NRSEQIMPRLOJA: 1, NMIMPRLOJA: 'Cozinha' },
  { NRSEQIMPRLOJA: 2, NMIMPRLOJA: 'Bar Salão' },
  { NRSEQIMPRLOJA: 3, NMIMPRLOJA: 'Forno de Pizza' },
  { NRSEQIMPRLOJA: 4, NMIMPRLOJA: 'Copa Varanda' },
  { NRSEQIMPRLOJA: 5, NMIMPRLOJA: 'Bar Mezanino' },
  { NRSEQIMPRLOJA: 6, NMIMPRLOJA: 'Bar do Balcão' },
];

/** Observation texts with their chip colour and complementary colour; codes are 1, 2, ... in order. */
export const OBSERVATIONS: [text: string, colour: string, complement: string][] = [
  ['Sem cebola', '#FFF3E0', '#E65100'],
  ['Sem sal', '#E3F2FD', '#0D47A1'],
  ['Pouco sal', '#E3F2FD', '#0D47A1'],
  ['Mal passado', '#FFEBEE', '#B71C1C'],
  ['Ao ponto', '#FFEBEE', '#B71C1C'],
  ['Bem passado', '#FFEBEE', '#B71C1C'],
  ['Molho à parte', '#F1F8E9', '#33691E'],
  ['Sem gelo', '#E0F7FA', '#006064'],
  ['Com gelo e limão', '#E0F7FA', '#006064'],
  ['Sem açúcar', '#F3E5F5', '#4A148C'],
  ['Borda recheada', '#FFF8E1', '#FF6F00'],
  ['Massa fina', '#FFF8E1', '#FF6F00'],
  ['Sem glúten', '#EDE7F6', '#311B92'],
  ['Para viagem', '#ECEFF1', '#263238'],
  ['Bem gelada', '#E0F7FA', '#006064'],
  ['Sem tomate', '#FFF3E0', '#E65100'],
  ['Com adoçante', '#F3E5F5', '#4A148C'],
];

/** Clients with how many consumers each has; the first has more than a page of them. */
export const CLIENTS: [code: string, company: string, tradeName: string, consumers: number][] = [
  ['1', 'Lumbra Eventos Ltda', 'Lumbra Eventos', 36],
  ['2', 'Clube dos Amigos da Gastronomia', 'Clube dos Amigos', 5],
  ['3', 'Construtora Alfa S.A.', 'Construtora Alfa', 3],
  ['4', 'Hotel Beira-Mar Ltda', 'Hotel Beira-Mar', 0],
];

/** Consumers' names are made of these, in turn. */
export const FIRST_NAMES = [
  'João',
  'Maria',
  'José',
  'Ana',
  'Pedro',
  'Luíza',
  'Rafael',
  'Beatriz',
  'Gabriel',
  'Júlia',
  'Lucas',
  'Fernanda',
];
export const LAST_NAMES = [
  'Silva',
  'Santos',
  'Oliveira',
  'Souza',
  'Pereira',
  'Costa',
  'Rodrigues',
  'Almeida',
];
