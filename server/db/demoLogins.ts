// Logins of the demo restaurant. Demo-only passwords: this module is their one source, used by the
// seed, the README and the browser tests.

export interface DemoLogin {
  filial: number;
  caixa: number;
  garcom: number;
  senha: string;
  /** session mode of the register (the device must be set to it) */
  modo: 'M' | 'C' | 'O';
  nome: string;
  /** what the operator may do */
  direitos: string;
}

/** The first demo waiter: Ana on register 1, with every right. */
export const DEMO_WAITER: DemoLogin = Object.freeze({
  filial: 1,
  caixa: 1,
  garcom: 1,
  senha: '1234',
  modo: 'M',
  nome: 'Ana',
  direitos: 'every right "S"; register 1 works by position, card terminal (IDTPTEF 2), hold enabled',
});

export const DEMO_LOGINS: readonly DemoLogin[] = Object.freeze([
  DEMO_WAITER,
  {
    filial: 1,
    caixa: 1,
    garcom: 2,
    senha: '2345',
    modo: 'M',
    nome: 'Bruno',
    direitos: 'cancelling, grouping, transfers, reopening and taking charges off need a supervisor ("C")',
  },
  {
    filial: 1,
    caixa: 1,
    garcom: 3,
    senha: '3456',
    modo: 'M',
    nome: 'Carla',
    direitos: 'restricted: only partial account and number of people ("S"); everything else "N"',
  },
  {
    filial: 1,
    caixa: 4,
    garcom: 1,
    senha: '1234',
    modo: 'M',
    nome: 'Ana',
    direitos: 'every right "S"; register 4 works by table only, no TEF, no hold, no quantity field',
  },
  {
    filial: 1,
    caixa: 2,
    garcom: 1,
    senha: '1234',
    modo: 'C',
    nome: 'Ana',
    direitos: 'every right "S"; bill mode, the server numbers new bills',
  },
  {
    filial: 1,
    caixa: 3,
    garcom: 90,
    senha: '9090',
    modo: 'O',
    nome: 'Totem',
    direitos: 'self-service tablet; every right "N"',
  },
  {
    filial: 2,
    caixa: 1,
    garcom: 20,
    senha: '2020',
    modo: 'M',
    nome: 'Paula',
    direitos: 'every right "S"; second branch "Lumbra Praia"',
  },
]);

/** The supervisor, as typed in the supervisor popup (zero-filled to 12 characters). */
export const DEMO_SUPERVISOR = Object.freeze({
  supervisor: '000000000007',
  codigo: 7,
  senha: '7777',
  nome: 'Marcos Prado',
});

/** The consumer who signs in on the self-service tablet: João Silva, the first consumer of client 1. */
export const DEMO_CONSUMER = Object.freeze({
  CDCONSUMIDOR: '1001',
  DSEMAILCONS: 'joao.silva.1001@exemplo.com.br',
  senha: 'joao1001',
  nome: 'João Silva',
});

/** Passwords of every seeded operator, by `filial:garcom`; 8 is an inactive operator. */
export const DEMO_PASSWORDS: Readonly<Record<string, string>> = Object.freeze({
  '1:1': '1234',
  '1:2': '2345',
  '1:3': '3456',
  '1:7': '7777',
  '1:8': '8888',
  '1:90': '9090',
  '2:20': '2020',
});

export function demoPassword(filial: number, garcom: number) {
  const password = DEMO_PASSWORDS[`${filial}:${garcom}`];
  if (!password) throw new Error(`Operador de demonstração sem senha: ${filial}:${garcom}`);
  return password;
}
