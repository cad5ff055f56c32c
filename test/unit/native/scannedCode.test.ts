import { describe, expect, test } from 'vitest';
import { parseScannedCode } from '../../../src/native/scannedCode';

describe('parseScannedCode', () => {
  test.each([
    ['four parts', '12#Padaria Sol#7#Ana Souza', ['12', 'Padaria Sol', '7', 'Ana Souza']],
    ['no "#"', '12', ['12', '', '', '']],
    ['an empty text', '', ['', '', '', '']],
    ['two parts', '12#Padaria Sol', ['12', 'Padaria Sol', '', '']],
    ['three parts', '12#Padaria Sol#7', ['12', 'Padaria Sol', '7', '']],
    ['more than four parts', '12#Padaria Sol#7#Ana#extra#more', ['12', 'Padaria Sol', '7', 'Ana']],
    ['empty parts between "#"', '12##7#', ['12', '', '7', '']],
    ['spaces, kept as scanned', ' 12 # Sol #7#Ana ', [' 12 ', ' Sol ', '7', 'Ana ']],
  ])('%s fills the fields in order', (_label, text, [client, clientName, consumer, consumerName]) => {
    expect(parseScannedCode(text)).toEqual({
      clientCode: client,
      clientName,
      consumerCode: consumer,
      consumerName,
    });
  });

  test.each([undefined, null, 12, ['1', 'A']])('no text (%j) gives null', (value) => {
    expect(parseScannedCode(value)).toBeNull();
  });
});
