import { describe, expect, test } from 'vitest';
import { isValidCPF } from '../../../src/app/domain/cpf';
import { checkEmail, numberLock } from '../../../src/app/shell/checks/checks';

describe('isValidCPF', () => {
  test.each([
    ['with dots and hyphen', '529.982.247-25'],
    ['digits only', '52998224725'],
    ['with only some of its separators', '529982.247-25'],
    ['whose first check digit comes out as 10 (read as 0)', '100.000.001-08'],
    ['whose second check digit comes out as 10 (read as 0)', '100.000.028-10'],
    ['of eleven equal digits that satisfy the check digits', '111.111.111-11'],
    ['followed by characters that are not looked at', '529.982.247-25 (titular)'],
  ])('accepts a number %s', (_label, text) => {
    expect(isValidCPF(text)).toBe(true);
  });

  test.each([
    ['with its last digit changed', '529.982.247-26'],
    ['with its first check digit changed', '529.982.247-35'],
    ['with two digits swapped', '259.982.247-25'],
    ['of ten digits', '5299822472'],
    ['of ten digits and separators', '529.982.247-2'],
    ['with a third dot', '529.982.247.25'],
    ['with a second hyphen', '529-982-247-25'],
    ['with a leading space', ' 52998224725'],
    ['with a letter', '529.98a.247-25'],
    ['empty', ''],
  ])('refuses a number %s', (_label, text) => {
    expect(isValidCPF(text)).toBe(false);
  });

  test.each([null, undefined, 52998224725])('refuses %j, which is no text', (value) => {
    expect(isValidCPF(value)).toBe(false);
  });
});

describe('checkEmail', () => {
  test.each([
    'ana@exemplo.com',
    'ana.souza@restaurante.com.br',
    "o'hara+caixa-1@sub-dominio.exemplo.org",
    'ANA@EXEMPLO.COM',
    'a@b.cd',
    'ana@1-2.co',
    'ana@-.com',
    '"ana souza"@exemplo.com',
    '"a"@exemplo.com',
    '"a@b, c"@exemplo.com',
    '"linha\nquebrada"@exemplo.com',
    'ana@[192.168.0.1]',
    'ana@[999.999.999.999]',
  ])('accepts %j', (text) => {
    expect(checkEmail(text)).toBe(true);
  });

  test.each([
    ['a domain without a dot', 'ana@exemplo'],
    ['a last label of one letter', 'ana@exemplo.c'],
    ['a last label with a digit', 'ana@exemplo.c0m'],
    ['an empty label', 'ana@exemplo..com'],
    ['a domain label with an underscore', 'ana@ex_emplo.com'],
    ['two dots in a row in the local part', 'ana..souza@exemplo.com'],
    ['a leading dot', '.ana@exemplo.com'],
    ['a trailing dot in the local part', 'ana.@exemplo.com'],
    ['a space in the local part', 'ana souza@exemplo.com'],
    ['parentheses', 'ana(caixa)@exemplo.com'],
    ['a comma', 'ana,souza@exemplo.com'],
    ['a backslash', 'ana\\souza@exemplo.com'],
    ['two "@"', 'ana@souza@exemplo.com'],
    ['an empty quoted text', '""@exemplo.com'],
    ['no local part', '@exemplo.com'],
    ['no "@"', 'anaexemplo.com'],
    ['three digit groups in brackets', 'ana@[192.168.0]'],
    ['a digit group of four digits', 'ana@[192.168.0.1000]'],
    ['digit groups without brackets that end in digits', 'ana@192.168.0.1'],
    ['a trailing space', 'ana@exemplo.com '],
    ['a trailing line break', 'ana@exemplo.com\n'],
    ['an empty text', ''],
  ])('refuses %s', (_label, text) => {
    expect(checkEmail(text)).toBe(false);
  });

  test.each([null, undefined, 42])('refuses %j, which is no text', (value) => {
    expect(checkEmail(value)).toBe(false);
  });
});

describe('numberLock', () => {
  test.each([
    ['12345', '1234'],
    ['1234', '1234'],
    ['12', '12'],
    ['', ''],
    [1234567, '1234'],
    ['ab😀cd', 'ab😀c'],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (text, expected) => {
    expect(numberLock(text)).toBe(expected);
  });
});
