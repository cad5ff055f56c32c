import { describe, expect, test } from 'vitest';
import { TERMINAL_COMMUNICATION_FAILURE_MESSAGE } from '../../../src/native/bridge';
import {
  isPaymentAccepted,
  isRefundDone,
  parseTerminalResult,
  type TerminalResult,
  terminalResultMessage,
} from '../../../src/native/terminalResult';

const acceptedDetails = {
  user_message: 'Transação aceita',
  payment_transaction_status: 1,
  unique_sequential_number: 4711,
  card_brand_name: 'VISA',
  administrative_code: '00012345678',
  administrative_task: 0,
  merchant_receipt: "D'OURO\nVIA ESTABELECIMENTO\nVALOR: R$ 25,40\n'",
  customer_receipt: "D'OURO\nVIA CLIENTE\nVALOR: R$ 25,40",
};

function terminalText(details: Record<string, unknown> | undefined, type: unknown = 0, ...rest: unknown[]) {
  return JSON.stringify([{ tef_request_type: type, tef_request_details: details }, ...rest]);
}

function read(text: unknown) {
  const result = parseTerminalResult(text);
  if (!result.ok) throw new Error(`unexpected failure: ${result.reason}`);
  return result;
}

describe('parseTerminalResult on well-formed answers', () => {
  test('reads every detail of the first element and drops the apostrophes of both receipts', () => {
    const result = read(terminalText(acceptedDetails));
    expect(result.tef_request_type).toBe(0);
    expect(result.tef_request_details).toEqual({
      ...acceptedDetails,
      merchant_receipt: 'DOURO\nVIA ESTABELECIMENTO\nVALOR: R$ 25,40\n',
      customer_receipt: 'DOURO\nVIA CLIENTE\nVALOR: R$ 25,40',
    });
  });

  test('keeps the element and its details exactly as received', () => {
    const text = terminalText(acceptedDetails, 0);
    const result = read(text);
    expect(JSON.stringify([result.element])).toBe(text);
    expect(result.rawDetails).toEqual(acceptedDetails);
  });

  test('reads only the first element', () => {
    const result = read(terminalText(acceptedDetails, 0, 'ignored', { tef_request_type: 'x' }));
    expect(result.tef_request_details.user_message).toBe('Transação aceita');
  });

  test('keeps zeros and empty texts as sent, codes as text or number', () => {
    const result = read(
      terminalText({
        ...acceptedDetails,
        unique_sequential_number: 0,
        administrative_task: 0,
        payment_transaction_status: '1',
        administrative_code: 987,
        card_brand_name: '',
      }),
    );
    expect(result.tef_request_details).toMatchObject({
      unique_sequential_number: 0,
      administrative_task: 0,
      payment_transaction_status: '1',
      administrative_code: 987,
      card_brand_name: '',
    });
  });

  test('reads absent or null keys as null', () => {
    const result = read(JSON.stringify([{ tef_request_details: { user_message: null } }]));
    expect(result.tef_request_type).toBeNull();
    expect(Object.values(result.tef_request_details)).toEqual(Array(8).fill(null));

    const bare = read('[{"tef_request_type": 4}]');
    expect(bare.tef_request_type).toBe(4);
    expect(bare.rawDetails).toBeNull();
    expect(bare.tef_request_details.user_message).toBeNull();
  });
});

describe('parseTerminalResult on malformed answers', () => {
  test.each([
    ['a text that is not JSON', 'tefResult failed'],
    ['truncated JSON', '[{"tef_request_type": 0'],
    ['an object instead of an array', terminalText(acceptedDetails).slice(1, -1)],
    ['an empty array', '[]'],
    ['a first element that is a number', '[1, {}]'],
    ['a first element that is null', '[null]'],
    ['a first element that is an array', '[[]]'],
    ['a tef_request_type as text', terminalText(acceptedDetails, '4')],
    ['a tef_request_type with a fraction', terminalText(acceptedDetails, 4.5)],
    ['tef_request_details as an array', terminalText([] as never)],
    ['tef_request_details as text', terminalText('accepted' as never)],
    ['a user_message that is a number', terminalText({ ...acceptedDetails, user_message: 1 })],
    ['a receipt that is an object', terminalText({ ...acceptedDetails, customer_receipt: { lines: [] } })],
    ['a status that is a boolean', terminalText({ ...acceptedDetails, payment_transaction_status: true })],
    ['a card brand that is a number', terminalText({ ...acceptedDetails, card_brand_name: 3 })],
    ['no text at all', undefined],
    ['an array object instead of a text', [{ tef_request_type: 0 }]],
  ])('%s gives the failure value', (_label, text) => {
    const result = parseTerminalResult(text);
    expect(result).toEqual({
      ok: false,
      message: TERMINAL_COMMUNICATION_FAILURE_MESSAGE,
      reason: expect.any(String),
    });
    expect(isPaymentAccepted(result)).toBe(false);
    expect(isRefundDone(result)).toBe(false);
  });
});

describe('acceptance', () => {
  const withMessage = (user_message: unknown, status: unknown = 1) =>
    parseTerminalResult(
      terminalText({ ...acceptedDetails, user_message, payment_transaction_status: status }),
    );

  test.each([
    ['Transação aceita', 1, true, false],
    ['Transação aceita', 5, true, false],
    ['Estorno realizado', 1, false, true],
    ['Transação aceita ', 1, false, false],
    ['transação aceita', 1, false, false],
    ['Estorno realizado.', 1, false, false],
    ['', 1, false, false],
    [null, 1, false, false],
  ])('user_message %j with status %s: payment %s, refund %s', (message, status, payment, refund) => {
    const result = withMessage(message, status);
    expect(isPaymentAccepted(result)).toBe(payment);
    expect(isRefundDone(result)).toBe(refund);
  });
});

describe('terminalResultMessage', () => {
  const refused = (user_message: unknown, type?: unknown): TerminalResult =>
    parseTerminalResult(JSON.stringify([{ tef_request_type: type, tef_request_details: { user_message } }]));

  test("shows the terminal's own message first", () => {
    expect(terminalResultMessage(refused('Transação negada', 4))).toBe('Transação negada');
  });

  test.each([
    [1, 'Não autenticado/Alguma das informações fornecidas para autenticação não é válida'],
    [2, 'Cappta Android está sendo inicializado'],
    [3, 'Formato da requisição recebida pelo Cappta Android é inválido'],
    [4, 'Operação cancelada pelo operador'],
    [5, 'Pagamento não autorizado/pendente/não encontrado'],
    [6, 'Pagamento ou cancelamento negados pela rede adquirente ou falta de conexão com internet'],
    [7, 'Erro interno no Cappta Android'],
    [8, 'Erro na comunicação com o Cappta Android'],
    [0, TERMINAL_COMMUNICATION_FAILURE_MESSAGE],
    [9, TERMINAL_COMMUNICATION_FAILURE_MESSAGE],
    [-1, TERMINAL_COMMUNICATION_FAILURE_MESSAGE],
    [undefined, TERMINAL_COMMUNICATION_FAILURE_MESSAGE],
  ])('without a message, tef_request_type %s gives %s', (type, text) => {
    expect(terminalResultMessage(refused('', type))).toBe(text);
    expect(terminalResultMessage(refused(null, type))).toBe(text);
  });

  test('an unreadable answer gives its failure text', () => {
    expect(terminalResultMessage(parseTerminalResult('[]'))).toBe(TERMINAL_COMMUNICATION_FAILURE_MESSAGE);
  });
});
