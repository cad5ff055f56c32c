// The page of print jobs the reference server serves at /impressoes, read as the person at the
// printers reads it: one ticket per article, its kind as the heading, its lines as printed.
import type { BrowserContext, Page } from 'playwright-core';

export interface PrintedTicket {
  /** "Conta nº 12", "Mensagem nº 3" */
  title: string;
  lines: string[];
}

export class PrintJobsPage {
  constructor(readonly page: Page) {}

  async open(serverUrl: string): Promise<void> {
    await this.page.goto(`${serverUrl}/impressoes`);
    await this.page.getByRole('heading', { name: 'Impressões', level: 1 }).waitFor();
  }

  /** Stops the page refreshing itself. */
  async pause(): Promise<void> {
    await this.page.getByRole('link', { name: 'Pausar atualização automática' }).click();
    await this.page.getByRole('link', { name: 'Retomar atualização automática' }).waitFor();
  }

  /** The tickets shown, newest first. */
  async tickets(): Promise<PrintedTicket[]> {
    const tickets: PrintedTicket[] = [];
    for (const article of await this.page.getByRole('article').all()) {
      const title = await article.getByRole('heading', { level: 2 }).innerText();
      const text = await article.locator('pre').innerText();
      tickets.push({ title, lines: text.split('\n') });
    }
    return tickets;
  }
}

/** The tickets on the page, read in a page of its own in the app's context. */
export async function printedTickets(context: BrowserContext, serverUrl: string): Promise<PrintedTicket[]> {
  const page = await context.newPage();
  try {
    const jobs = new PrintJobsPage(page);
    await jobs.open(serverUrl);
    return await jobs.tickets();
  } finally {
    await page.close();
  }
}

/** A ticket's lines after its header (printer and time, place, rule). */
export function ticketBody(ticket: PrintedTicket): string[] {
  return ticket.lines.slice(ticket.lines.findIndex((line) => /^-+$/.test(line)) + 1);
}
