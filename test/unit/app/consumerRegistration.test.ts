import { describe, expect, test } from 'vitest';
import {
  newConsumer,
  phoneText,
  REGISTRATION_TEXTS,
  registrationRefusal,
} from '../../../src/app/domain/consumerRegistration';
import { isValidCPF } from '../../../src/app/domain/cpf';
import { tableNumber } from '../../../src/app/domain/tableNumber';
import { checkEmail } from '../../../src/app/shell/checks/checks';

const checks = { isEmail: checkEmail, isCpf: isValidCPF };

const filled = {
  DSEMAILCONS: 'maria.souza@exemplo.com.br',
  NMCONSUMIDOR: 'Maria Souza',
  CDSENHACONSMD5: 'maria123',
  passwordCheck: 'maria123',
  NRCELULARCONS: '(11) 98765-4321',
  CDIDCONSUMID: '',
};

describe('checks of the registration form, in their order', () => {
  test.each([
    ['a filled form', filled, null],
    ['a valid CPF with its dots', { ...filled, CDIDCONSUMID: '529.982.247-25' }, null],
    ['no name', { ...filled, NMCONSUMIDOR: '  ' }, REGISTRATION_TEXTS.required],
    ['no phone', { ...filled, NRCELULARCONS: null }, REGISTRATION_TEXTS.required],
    ['no password check', { ...filled, passwordCheck: undefined }, REGISTRATION_TEXTS.required],
    [
      'an empty field before a bad e-mail',
      { ...filled, NMCONSUMIDOR: '', DSEMAILCONS: 'x' },
      REGISTRATION_TEXTS.required,
    ],
    [
      'an e-mail whose domain has no dot',
      { ...filled, DSEMAILCONS: 'maria@exemplo' },
      REGISTRATION_TEXTS.email,
    ],
    [
      'a bad e-mail before different passwords',
      { ...filled, DSEMAILCONS: 'maria', passwordCheck: 'x' },
      REGISTRATION_TEXTS.email,
    ],
    ['different passwords', { ...filled, passwordCheck: 'maria124' }, REGISTRATION_TEXTS.passwords],
    [
      'passwords differing by a space',
      { ...filled, passwordCheck: 'maria123 ' },
      REGISTRATION_TEXTS.passwords,
    ],
    [
      'a code whose check digit is wrong',
      { ...filled, CDIDCONSUMID: '529.982.247-26' },
      REGISTRATION_TEXTS.cpf,
    ],
    ['a code that is no number', { ...filled, CDIDCONSUMID: 'ABC' }, REGISTRATION_TEXTS.cpf],
  ])('%s: %s', (_, form, refusal) => {
    expect(registrationRefusal(form, checks)).toBe(refusal);
  });
});

describe('what the registration sends', () => {
  test.each([
    ['(11) 98765-4321', '11987654321'],
    [' (11)4003 - 5862 ', '1140035862'],
    ['', ''],
    [null, ''],
  ])('the phone %j goes as %j', (typed, digits) => {
    expect(newConsumer({ ...filled, NRCELULARCONS: typed }).NRCELULARCONS).toBe(digits);
  });

  test('fields in the order the server reads them, a missing code as empty text', () => {
    const sent = newConsumer({ ...filled, CDIDCONSUMID: undefined });
    expect(Object.keys(sent)).toEqual([
      'NMCONSUMIDOR',
      'DSEMAILCONS',
      'NRCELULARCONS',
      'CDSENHACONSMD5',
      'CDIDCONSUMID',
    ]);
    expect(sent.CDIDCONSUMID).toBe('');
  });
});

describe('the phone mask as it is typed', () => {
  test.each([
    ['1', '(1'],
    ['11', '(11'],
    ['119', '(11) 9'],
    ['1198765', '(11) 9876-5'],
    ['1140035862', '(11) 4003-5862'],
    ['11987654321', '(11) 98765-4321'],
    ['(11) 98765-43210', '(11) 98765-4321'],
    ['abc', ''],
  ])('%j shows %j', (typed, shown) => {
    expect(phoneText(typed)).toBe(shown);
  });
});

describe('the table number typed after sign-in', () => {
  test.each([
    ['9', 9],
    [' 12 ', 12],
    ['0', null],
    ['', null],
    ['9a', null],
    ['-3', null],
    [null, null],
  ])('%j is %j', (typed, number) => {
    expect(tableNumber(typed)).toBe(number);
  });
});
