// The order code sent with an order, so the server stores an order sent twice only once.

/** Milliseconds since the epoch, "K", the operator key. */
export function orderCodeOf(time: number, operatorKey: string): string {
  return `${time}K${operatorKey}`;
}
