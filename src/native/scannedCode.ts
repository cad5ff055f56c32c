// Reading the code reader's answer, the text passed to `setResult`: client code, client name,
// consumer code and consumer name joined by "#".

/** The four parts of a scanned code, for the opening form's `CDCLIENTE`, `CLIENTE`, `CDCONSUMIDOR`
 *  and `CONSUMIDOR`. */
export interface ScannedCode {
  clientCode: string;
  clientName: string;
  consumerCode: string;
  consumerName: string;
}

/**
 * Splits the text at "#" and gives parts 1 to 4, in that order, as client code, client name, consumer
 * code and consumer name. A missing part gives an empty field, so a text without "#" fills only the
 * client code and empties the other three, and an empty text empties all four; parts after the
 * fourth are ignored; parts are kept as scanned (no trimming). Null only when the shell passed no
 * text at all, so that the caller can leave the form as it is.
 */
export function parseScannedCode(text: string): ScannedCode;
export function parseScannedCode(text: unknown): ScannedCode | null;
export function parseScannedCode(text: unknown): ScannedCode | null {
  if (typeof text !== 'string') return null;
  const [clientCode = '', clientName = '', consumerCode = '', consumerName = ''] = text.split('#');
  return { clientCode, clientName, consumerCode, consumerName };
}
