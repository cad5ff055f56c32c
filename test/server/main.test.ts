import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, test } from 'vitest';
import { ANA, query, SERVICE } from './helpers.js';

const MAIN = path.resolve(import.meta.dirname, '../../server/main.ts');
const dataDir = mkdtempSync(path.join(tmpdir(), 'lumbra-main-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

interface Started {
  child: ChildProcess;
  port: number;
  output: () => string;
}

/** Starts `node --import tsx server/main.ts` and waits for the address it prints. */
function start(env: Record<string, string>): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      text += chunk.toString();
      const match = /Lumbra: abra http:\/\/localhost:(\d+)\//.exec(text);
      if (match) resolve({ child, port: Number(match[1]), output: () => text });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => reject(new Error(`main.ts saiu com ${code}: ${text}`)));
  });
}

function stop(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    child.once('exit', (code) => resolve(code));
    child.kill('SIGTERM');
  });
}

async function post(port: number, route: string, fields: Record<string, unknown>) {
  const response = await fetch(`http://127.0.0.1:${port}${SERVICE}/${route}`, {
    method: 'POST',
    body: JSON.stringify(query(fields)),
  });
  return response.json();
}

describe('npm start', () => {
  test('seeds on first start only, keeps its data across restarts and runs the file in WAL mode', async () => {
    const first = await start({});
    expect(first.output()).toContain('restaurante de demonstração criado');
    const login = await post(first.port, 'OperatorRepository', ANA);
    const chave = login.dataset.OperatorRepository?.[0]?.chave;
    const opened = await post(first.port, 'TableOpen', { chave, mesa: 2, quantidade: 5 });
    expect(opened.dataset.OPENDATA?.[0]?.ERROR).toBe('');
    expect(await stop(first.child)).toBe(0);

    const file = new Database(path.join(dataDir, 'lumbra.db'), { readonly: true });
    expect(file.pragma('journal_mode', { simple: true })).toBe('wal');
    file.close();

    const second = await start({});
    try {
      expect(second.output()).not.toContain('restaurante de demonstração criado');
      const tables = await post(second.port, 'TableRepository', { chave });
      const table = tables.dataset.TableRepository.find((row: { NRMESA: number }) => row.NRMESA === 2);
      expect(table).toMatchObject({ IDSTMESAAUX: 'O', NRPESMESAVEN: 5 });
    } finally {
      await stop(second.child);
    }
  }, 20_000);

  test('refuses an invalid setting with a clear text', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir, SQLITE_SYNCHRONOUS: 'SOMETIMES' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let text = '';
    child.stderr.on('data', (chunk: Buffer) => {
      text += chunk.toString();
    });
    const code = await new Promise((resolve) => child.on('exit', resolve));
    expect(code).toBe(1);
    expect(text).toContain('SQLITE_SYNCHRONOUS');
  });
});
