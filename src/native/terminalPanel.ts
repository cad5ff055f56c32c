// The simulated card terminal's panel: shown while a card payment waits at the terminal, it asks
// how the terminal answers it. It stands for the device, not for the app: plain page elements over
// the app's screens, loaded with the first card payment.
import { reais, type TerminalOutcome, type TerminalPayment } from './terminalOutcome';

export const TERMINAL_PANEL_TITLE = 'Terminal de pagamento (simulador)';

/** The panel's buttons, by group, with the outcome each gives. */
const CHOICES: readonly { group: string; buttons: readonly [string, TerminalOutcome][] }[] = [
  {
    group: 'Resposta do terminal',
    buttons: [
      ['Aprovar', 'approve'],
      ['Recusar', 'decline'],
      ['Cancelar no terminal', 'cancel'],
      ['Falha de comunicação', 'communicationFailure'],
      ['Responder atrasado', 'late'],
    ],
  },
  {
    group: 'Resposta malformada',
    buttons: [
      ['Não é JSON', 'notJson'],
      ['Lista vazia', 'emptyArray'],
      ['Faltam campos', 'missingKeys'],
    ],
  },
];

const KIND_TEXTS: Readonly<Record<number, string>> = { 1: 'Crédito', 2: 'Débito' };

const PANEL_CLASS = 'terminal-panel';
const STYLE_ID = 'terminal-panel-style';
const STYLE = `
.${PANEL_CLASS} { position: fixed; left: 8px; right: 8px; bottom: 8px; z-index: 2147483000;
  background: #fff; color: #111; border: 2px solid #1f3a5f; border-radius: 8px; padding: 8px 10px;
  box-shadow: 0 4px 16px rgba(0, 0, 0, 0.35); font: 14px/1.3 sans-serif; }
.${PANEL_CLASS} h2 { font-size: 15px; margin: 0 0 2px; }
.${PANEL_CLASS} p { margin: 0 0 6px; }
.${PANEL_CLASS} fieldset { border: 0; margin: 0 0 4px; padding: 0; display: flex; flex-wrap: wrap; gap: 6px; }
.${PANEL_CLASS} legend { font-weight: bold; padding: 0; margin-bottom: 4px; }
.${PANEL_CLASS} button { min-height: 40px; padding: 0 10px; border: 0; border-radius: 4px;
  background: #1f3a5f; color: #fff; font: inherit; }
.${PANEL_CLASS} button:focus-visible { outline: 3px solid #e0a800; outline-offset: 2px; }
`;

/** The panel waiting for an answer; a new payment takes its place. */
let open: HTMLElement | null = null;

function addStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  doc.head.append(style);
}

/**
 * Shows the panel for a payment and resolves with the outcome the user picks; the panel then goes
 * and the focus returns where it was. A payment that comes while a panel waits replaces it: the
 * earlier payment is never answered, as with a terminal that was switched off.
 */
export function askTerminalOutcome(doc: Document, payment: TerminalPayment): Promise<TerminalOutcome> {
  addStyle(doc);
  open?.remove();
  const before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;

  const panel = doc.createElement('section');
  panel.className = PANEL_CLASS;
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-labelledby', 'terminal-panel-title');
  panel.setAttribute('aria-describedby', 'terminal-panel-payment');
  const title = doc.createElement('h2');
  title.id = 'terminal-panel-title';
  title.textContent = TERMINAL_PANEL_TITLE;
  const summary = doc.createElement('p');
  summary.id = 'terminal-panel-payment';
  summary.textContent = `${KIND_TEXTS[payment.kind] ?? 'Cartão'}: R$ ${reais(payment.cents)}`;
  panel.append(title, summary);

  return new Promise((resolve) => {
    for (const { group, buttons } of CHOICES) {
      const fieldset = doc.createElement('fieldset');
      const legend = doc.createElement('legend');
      legend.textContent = group;
      fieldset.append(legend);
      for (const [label, outcome] of buttons) {
        const button = doc.createElement('button');
        button.type = 'button';
        button.textContent = label;
        button.addEventListener('click', () => {
          panel.remove();
          if (open === panel) open = null;
          if (before?.isConnected) before.focus();
          resolve(outcome);
        });
        fieldset.append(button);
      }
      panel.append(fieldset);
    }
    doc.body.append(panel);
    open = panel;
    panel.querySelector('button')?.focus();
  });
}
