// A record as the server sends it or the cart keeps it: named fields whose values the rules read
// with care, since a code may come as 3 once and as "3" later, and a list may be missing.
export type Fields = Record<string, unknown>;
