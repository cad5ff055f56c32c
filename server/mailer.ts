// Sending the receipt e-mails: through the SMTP server of the settings, or, without one, into the
// file outbox, one .eml file each, named after the e-mail's number. Nothing about a message (its
// address least of all) and no credential is logged here.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { MailSettings } from './settings.js';

export interface ReceiptMessage {
  /** number of the e-mail in the server's record of receipts sent */
  id: number;
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  /** Delivers the message; rejects when the mail server refuses it or cannot be reached. */
  send(message: ReceiptMessage): Promise<void>;
  /** The outbox file of an e-mail; null when e-mails go through SMTP. */
  outboxFile(id: number): string | null;
}

/** Longest wait for the mail server, so that a request never hangs on it. */
const SMTP_TIMEOUT_MS = 10_000;

export function outboxFileName(id: number) {
  return `comprovante-${id}.eml`;
}

export function createMailer(settings: MailSettings): Mailer {
  const { smtp, from, outboxDir } = settings;
  if (smtp) {
    const transport = nodemailer.createTransport({
      host: smtp.host,
      port: smtp.port,
      secure: smtp.secure,
      auth: smtp.user ? { user: smtp.user, pass: smtp.password ?? '' } : undefined,
      connectionTimeout: SMTP_TIMEOUT_MS,
      greetingTimeout: SMTP_TIMEOUT_MS,
      socketTimeout: SMTP_TIMEOUT_MS,
      logger: false,
    });
    return {
      async send({ to, subject, text }) {
        await transport.sendMail({ from, to, subject, text });
      },
      outboxFile: () => null,
    };
  }
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    async send({ id, to, subject, text }) {
      const { message } = await transport.sendMail({ from, to, subject, text });
      await mkdir(outboxDir, { recursive: true });
      await writeFile(path.join(outboxDir, outboxFileName(id)), message);
    },
    outboxFile: (id) => outboxFileName(id),
  };
}
