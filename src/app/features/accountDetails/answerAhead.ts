// One kind of answer asked for ahead of the tap that shows it, and asked again at the tap, so that
// the screen is drawn at once and still never keeps an answer older than the tap.
import { afterPaint } from '../../../framework/render';
import { sameValues } from '../../domain/rows';

/** An answer asked ahead is drawn at the tap only when it arrived this recently. */
export const FRESH_MS = 10_000;

interface Held<Answer> {
  key: string;
  answer: Promise<Answer>;
  /** When the answer arrived; null while it is out, or when it failed. */
  answeredAt: number | null;
  out: boolean;
  quiet: boolean;
  /** Whether a tap asked for it: an answer only asked ahead is never drawn, being unchecked. */
  tapped: boolean;
  /** The request made at the tap to check an answer asked ahead, if one was drawn. */
  check: Promise<Answer> | null;
}

export interface AnswerSource<Query, Answer> {
  /** Queries of one key get the same answer. */
  keyOf(query: Query): string;
  /** A quiet request is asked ahead of the tap (no overlay, no failure message). */
  request(query: Query, quiet: boolean): Promise<Answer>;
  /** The part of an answer the screen shows: two answers showing the same need one drawing. */
  shown(answer: Answer): unknown;
}

/** Starts a request; taken or not, a failed one must not count as an unhandled one. */
function started<Answer>(answer: Promise<Answer>): Promise<Answer> {
  answer.catch(() => {});
  return answer;
}

export class AnswerAhead<Query, Answer> {
  private held: Held<Answer> | null = null;

  constructor(
    private readonly source: AnswerSource<Query, Answer>,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Asks quietly, ahead of a tap; the same request still out is not asked twice. */
  askAhead(query: Query): void {
    if (this.isOut(query)) return;
    this.hold(query, this.source.request(query, true), true);
  }

  /**
   * At the tap: a fresh answer asked ahead is kept, to draw at once, and `check` (by default the
   * same request, sent once that drawing is painted) checks it;
   * the same request still out is waited for (asked again aloud if a quiet one fails); else a
   * new request.
   */
  ask(
    query: Query,
    check: () => Promise<Answer> = () => afterPaint().then(() => this.source.request(query, false)),
  ): void {
    const held = this.held;
    if (held?.key === this.source.keyOf(query)) held.tapped = true;
    if (held?.quiet && this.isOut(query)) {
      held.answer = started(held.answer.catch(() => this.source.request(query, false)));
    } else if (held && this.isFresh(query)) {
      held.check ??= started(check());
    } else if (!this.isOut(query)) {
      this.hold(query, this.source.request(query, false), false);
    }
  }

  /**
   * A fresh answer asked for this query ahead of the tap, left held for its own screen: another
   * screen that shows part of it may draw from it, and checks it itself. Null without one.
   */
  inHand(query: Query): Promise<Answer> | null {
    return this.held && this.isFresh(query) ? this.held.answer : null;
  }

  /** Completes once the answer to draw with is in, or failed. */
  async answered(): Promise<void> {
    await this.held?.answer.catch(() => {});
  }

  /**
   * Shows the answer for the query: the one a tap asked for this very query at once (a new
   * request otherwise) and, when it was asked ahead, the check's answer again if it shows
   * otherwise. An answer asked ahead that `drawable` turns down is not drawn: the check's answer
   * is. Fails when either request fails, after the first answer was shown.
   */
  async show(
    query: Query,
    show: (answer: Answer) => unknown,
    drawable: (answer: Answer) => boolean = () => true,
  ): Promise<void> {
    const held = this.take(query);
    const first = await (held?.answer ?? this.source.request(query, false));
    if (!held?.check) {
      await show(first);
      return;
    }
    if (!drawable(first)) {
      await show(await held.check);
      return;
    }
    await show(first);
    const latest = await held.check;
    if (!sameValues(this.source.shown(latest), this.source.shown(first))) {
      await show(latest);
    }
  }

  private hold(query: Query, request: Promise<Answer>, quiet: boolean): void {
    const held: Held<Answer> = {
      key: this.source.keyOf(query),
      answer: started(request),
      answeredAt: null,
      out: true,
      quiet,
      tapped: !quiet,
      check: null,
    };
    request.then(
      () => {
        held.answeredAt = this.now();
        held.out = false;
      },
      () => {
        held.out = false;
      },
    );
    this.held = held;
  }

  private take(query: Query): Held<Answer> | null {
    const held = this.held;
    this.held = null;
    return held?.key === this.source.keyOf(query) && held.tapped ? held : null;
  }

  private isOut(query: Query): boolean {
    return this.held?.key === this.source.keyOf(query) && this.held.out;
  }

  private isFresh(query: Query): boolean {
    const answeredAt = this.held?.key === this.source.keyOf(query) ? this.held.answeredAt : null;
    return answeredAt !== null && this.now() - answeredAt < FRESH_MS;
  }
}
