// A print job laid out as the 40-column ticket a receipt printer makes of it: a header with the
// printer, the time and the table, then its text wrapped to the width, amounts set to the right edge.

export const TICKET_COLUMNS = 40;

export interface TicketToLay {
  /** the printer's name */
  printer: string;
  /** when it was queued, as a text ("05/03/2025 14:07") */
  time: string;
  /** the table or the bill it is for; empty for a general message */
  place: string;
  text: string;
}

/** A line that ends with an amount ("Total a pagar: 12,34", "2 x Coca-Cola  14,00"). */
const WITH_AMOUNT = /^(.*\S)\s+(-?\d+,\d{2})$/;

/** Words to lines of at most `width` characters; a word longer than that is cut. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.trim().split(/\s+/)) {
    for (let start = 0; start < word.length; start += width) {
      const piece = word.slice(start, start + width);
      if (line === '') line = piece;
      else if (line.length + 1 + piece.length <= width) line = `${line} ${piece}`;
      else {
        lines.push(line);
        line = piece;
      }
    }
  }
  return [...lines, line];
}

/** Text on the left and some text at the right edge, on one line when both fit. */
function spread(left: string, right: string, width: number): string[] {
  const lines = wrap(left, width);
  const last = lines.at(-1) ?? '';
  if (last.length + 1 + right.length <= width) {
    return [...lines.slice(0, -1), last + right.padStart(width - last.length)];
  }
  return [...lines, right.padStart(width)];
}

function bodyLine(line: string): string[] {
  if (line.trim() === '') return [''];
  const amount = WITH_AMOUNT.exec(line);
  return amount ? spread(amount[1] ?? '', amount[2] ?? '', TICKET_COLUMNS) : wrap(line, TICKET_COLUMNS);
}

/** The lines of the ticket, none longer than the width. */
export function ticketLayout({ printer, time, place, text }: TicketToLay): string[] {
  return [
    ...spread(printer, time, TICKET_COLUMNS),
    ...(place === '' ? [] : wrap(place, TICKET_COLUMNS)),
    '-'.repeat(TICKET_COLUMNS),
    ...text.split('\n').flatMap(bodyLine),
  ];
}
