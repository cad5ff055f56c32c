import { describe, expect, test } from 'vitest';
import {
  code,
  decodeRecords,
  MemoryKeyValueStore,
  nested,
  number,
  RepositoryFactory,
  RequestClient,
  text,
} from '../../../src/framework';
import { FakeServer, reply } from '../../support/fakeServer';

const TABLE = { NRMESA: code, NMMESA: text, vlrtotal: number, DETALHES: nested({ BALANCE: number }) };

describe('decodeRecords', () => {
  test.each([
    ['a good row', { NRMESA: 7, NMMESA: 'Mesa 7', vlrtotal: 12.5, DETALHES: { BALANCE: 3 } }],
    ['a code as its text', { NRMESA: '7' }],
    ['missing and null fields', { NMMESA: null }],
    ['extra fields, in any form', { NRMESA: 7, foto: { url: 1 }, itens: [1, 2] }],
  ])('reads %s as the record', (_, row) => {
    const [record] = decodeRecords('TableRepository', TABLE, [row]);
    expect(record).toBe(row);
  });

  test.each([
    ['a number as text', { vlrtotal: '12,50' }, 'vlrtotal'],
    ['a code as a record', { NRMESA: { n: 7 } }, 'NRMESA'],
    ['a text as a number', { NMMESA: 7 }, 'NMMESA'],
    ['a nested record with a bad field', { DETALHES: { BALANCE: '3' } }, 'DETALHES'],
    ['a nested record that is a list', { DETALHES: [] }, 'DETALHES'],
    ['a number that is no number', { vlrtotal: Number.NaN }, 'vlrtotal'],
  ])('refuses %s, naming the field and the dataset', (_, row, field) => {
    expect(() => decodeRecords('TableRepository', TABLE, [{ NRMESA: 1 }, row])).toThrow(
      expect.objectContaining({
        code: 'BAD_FIELD',
        message: `Resposta do servidor com ${field} inválido em TableRepository.`,
      }),
    );
  });
});

describe('a download', () => {
  test('a reply with a bad field in any described dataset fails as BAD_FIELD and changes no store', async () => {
    const server = new FakeServer();
    const known = new Map();
    const records = new Map(
      Object.entries({ TableRepository: TABLE, ParamsAreaRepository: { CDSALA: code } }),
    );
    const client = new RequestClient({ fetch: server.fetch, serviceUrl: 'http://server.test/svc' });
    const factory = new RepositoryFactory({
      client,
      keyValue: new MemoryKeyValueStore(),
      findRepository: (name) => known.get(name) ?? null,
      recordsOf: (dataset) => records.get(dataset),
    });
    const tables = factory.factory('TableRepository', 'memory', 0, 1000);
    const areas = factory.factory('ParamsAreaRepository', 'memory', 0, 1000);
    known.set('TableRepository', tables).set('ParamsAreaRepository', areas);
    await tables.save({ NRMESA: 1 });
    await areas.save({ CDSALA: 1 });
    server.on('TableRepository', () =>
      reply({ TableRepository: [{ NRMESA: 2 }], ParamsAreaRepository: [{ CDSALA: true }] }),
    );
    await expect(tables.download()).rejects.toMatchObject({ code: 'BAD_FIELD' });
    expect(await tables.findAll()).toEqual([{ NRMESA: 1 }]);
    expect(await areas.findAll()).toEqual([{ CDSALA: 1 }]);
  });
});
