// Receipt e-mails delivered: into the file outbox by default, one .eml each, listed on /impressoes;
// through an SMTP server when the settings name one, with its refusal told to the app and nothing
// recorded; neither the address nor the password in the log.
import { readdirSync, readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { CODES } from '../../server/errors.js';
import { DEFAULT_MAIL_FROM, mailSettingsFromEnv } from '../../server/settings.js';
import { ANA, startServer, type TestServer } from './helpers.js';
import { payByCard, payDirectly } from './payments.js';

const ADDRESS = 'maria@exemplo.com.br';
const PASSWORD = 's3gredo-do-smtp';

let server: TestServer | undefined;
let smtp: FakeSmtp | undefined;
afterEach(async () => {
  await server?.close();
  await smtp?.close();
  server = undefined;
  smtp = undefined;
});

const recorded = () => server?.db.prepare('SELECT NREMAIL, DSEMAILCLI FROM emails_saida').all();

async function sendReceipt(card: boolean) {
  if (!server) throw new Error('no server');
  const chave = await server.login(ANA);
  const paid = card ? await payByCard(server, chave, 3) : await payDirectly(server, chave, 3);
  return server.post('SendEmailTransaction', { NRSEQMOVMOB: paid.NRSEQMOVMOB, DSEMAILCLI: ADDRESS, chave });
}

describe('the file outbox', () => {
  test('holds one .eml per receipt, with address, subject and text, listed on /impressoes', async () => {
    server = await startServer();
    expect((await sendReceipt(true)).status).toBe(200);
    expect((await sendReceipt(false)).status).toBe(200);

    expect(readdirSync(server.outboxDir).sort()).toEqual(['comprovante-1.eml', 'comprovante-2.eml']);
    const card = readFileSync(path.join(server.outboxDir, 'comprovante-1.eml'), 'utf8');
    expect(card).toMatch(/^To: maria@exemplo\.com\.br$/m);
    expect(card).toMatch(/^From: Lumbra <comprovantes@lumbra\.local>$/m);
    expect(card).toMatch(/^Subject: /m);
    expect(card).toContain('VIA CLIENTE');

    const page = (await server.app.inject({ method: 'GET', url: '/impressoes' })).body;
    const emails = page.slice(page.indexOf('<h2 id="emails">E-mails</h2>'));
    expect(emails.indexOf('E-mail nº 2')).toBeLessThan(emails.indexOf('E-mail nº 1'));
    expect(emails).toContain('Para: maria@exemplo.com.br');
    expect(emails).toContain('Arquivo: comprovante-1.eml');
    expect(emails).toContain('Dinheiro: 10,00');
    expect(JSON.stringify(server.logger.entries)).not.toContain('maria@');
  });

  test('/impressoes says when no e-mail was sent yet', async () => {
    server = await startServer();
    const page = (await server.app.inject({ method: 'GET', url: '/impressoes' })).body;
    expect(page).toContain('Nenhum e-mail ainda.');
  });
});

describe('an SMTP server', () => {
  test('receives the receipt, signed in with the account of the settings; nothing is written to the outbox', async () => {
    smtp = await startFakeSmtp();
    server = await startServer({ mail: { smtp: smtpSettings(smtp.port) } });
    expect((await sendReceipt(true)).status).toBe(200);

    expect(smtp.messages).toHaveLength(1);
    expect(smtp.messages[0]?.recipients).toEqual([`<${ADDRESS}>`]);
    expect(smtp.messages[0]?.data).toContain('VIA CLIENTE');
    expect(smtp.logins).toEqual([Buffer.from(`\0lumbra\0${PASSWORD}`).toString('base64')]);
    expect(readdirSync(server.outboxDir)).toEqual([]);
    expect(recorded()).toEqual([{ NREMAIL: 1, DSEMAILCLI: ADDRESS }]);
    const page = (await server.app.inject({ method: 'GET', url: '/impressoes' })).body;
    expect(page).toContain('E-mail nº 1');
    expect(page).not.toContain('Arquivo:');
    const log = JSON.stringify(server.logger.entries);
    expect(log).not.toContain(PASSWORD);
    expect(log).not.toContain('maria@');
  });

  test.each([
    ['refuses the recipient', { refuseRecipient: true }],
    ['cannot be reached', { closed: true }],
  ])('that %s: the app is told, nothing is recorded or logged of the address', async (_label, how) => {
    smtp = await startFakeSmtp(how);
    server = await startServer({ mail: { smtp: smtpSettings(smtp.port) } });
    const result = await sendReceipt(false);
    expect(result.status).toBe(502);
    expect(result.body.error).toEqual({
      code: CODES.MAIL_FAILED,
      message: 'Não foi possível enviar o e-mail. Tente novamente.',
    });
    expect(recorded()).toEqual([]);
    expect(server.logger.entries.map((entry) => entry.message)).toContain(
      'Falha ao enviar o comprovante por e-mail',
    );
    const log = JSON.stringify(server.logger.entries);
    expect(log).not.toContain('maria@');
    expect(log).not.toContain(PASSWORD);
  });
});

describe('mail settings from the environment', () => {
  test.each([
    ['nothing set: the outbox of the data folder', {}, null],
    [
      'a host: SMTP on 587 with STARTTLS when offered, no account',
      { SMTP_HOST: 'smtp.exemplo.com' },
      { host: 'smtp.exemplo.com', port: 587, secure: false, user: null, password: null },
    ],
    [
      'TLS from the start: port 465',
      { SMTP_HOST: 'smtp.exemplo.com', SMTP_SECURE: 'true', SMTP_USER: 'u', SMTP_PASSWORD: 'p' },
      { host: 'smtp.exemplo.com', port: 465, secure: true, user: 'u', password: 'p' },
    ],
    [
      'a port of its own',
      { SMTP_HOST: 'smtp.exemplo.com', SMTP_PORT: '2525' },
      { host: 'smtp.exemplo.com', port: 2525, secure: false, user: null, password: null },
    ],
  ])('%s', (_label, env, expected) => {
    expect(mailSettingsFromEnv(env, '/srv/lumbra')).toEqual({
      outboxDir: '/srv/lumbra/outbox',
      from: DEFAULT_MAIL_FROM,
      smtp: expected,
    });
  });

  test('a port that is not one is refused at start', () => {
    expect(() => mailSettingsFromEnv({ SMTP_HOST: 'h', SMTP_PORT: '70000' }, '/d')).toThrow(
      'SMTP_PORT inválida',
    );
  });
});

function smtpSettings(port: number) {
  return { host: '127.0.0.1', port, secure: false, user: 'lumbra', password: PASSWORD };
}

interface FakeSmtp {
  port: number;
  /** AUTH PLAIN credentials received, as sent */
  logins: string[];
  messages: { recipients: string[]; data: string }[];
  close(): Promise<void>;
}

/** A mail server on loopback that speaks just enough SMTP for one client at a time; `closed` hangs up
 *  at once, `refuseRecipient` answers 550 to every recipient. */
async function startFakeSmtp(how: { refuseRecipient?: boolean; closed?: boolean } = {}): Promise<FakeSmtp> {
  const logins: string[] = [];
  const messages: FakeSmtp['messages'] = [];
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    if (how.closed) {
      socket.destroy();
      return;
    }
    socket.setEncoding('utf8');
    const say = (...lines: string[]) => socket.write(lines.map((line) => `${line}\r\n`).join(''));
    let pending = '';
    let data: string[] | null = null;
    let recipients: string[] = [];
    say('220 fake ESMTP');
    socket.on('data', (chunk: string) => {
      pending += chunk;
      for (let end = pending.indexOf('\r\n'); end >= 0; end = pending.indexOf('\r\n')) {
        const line = pending.slice(0, end);
        pending = pending.slice(end + 2);
        if (data) {
          if (line === '.') {
            messages.push({ recipients, data: data.join('\n') });
            data = null;
            recipients = [];
            say('250 queued');
          } else data.push(line);
          continue;
        }
        const [verb = '', ...rest] = line.split(' ');
        switch (verb.toUpperCase()) {
          case 'EHLO':
            say('250-fake', '250 AUTH PLAIN');
            break;
          case 'AUTH':
            logins.push(rest[1] ?? '');
            say('235 accepted');
            break;
          case 'RCPT':
            if (how.refuseRecipient) say(`550 ${rest.join(' ')} unknown`);
            else {
              recipients.push(line.slice(line.indexOf('<'), line.indexOf('>') + 1));
              say('250 ok');
            }
            break;
          case 'DATA':
            data = [];
            say('354 go on');
            break;
          case 'QUIT':
            say('221 bye');
            socket.end();
            break;
          default:
            say('250 ok');
        }
      }
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as net.AddressInfo;
  return {
    port,
    logins,
    messages,
    close: () =>
      new Promise((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}
