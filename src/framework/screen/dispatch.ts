// Runs the controller operations that screen events name, and keeps every fault inside the
// user-interface loop: a failed request was already reported; anything else is reported once.
import { Refusal, RequestError } from '../data/errors';
import type { Row } from '../data/reply';
import type { Container, Widget } from '../model/screen';
import type { ArgRef, EventHandler } from '../model/types';
import { options } from '../options';
import { templateManager } from './templateManager';

export interface EventContext {
  container: Container | null;
  widget?: Widget | null;
  owner?: unknown;
  row?: Row;
  event?: unknown;
}

function resolveArg(ref: ArgRef, ctx: EventContext): unknown {
  if (ref === 'row') return ctx.row ?? ctx.widget?.currentRow;
  if (ref === 'owner') return ctx.owner ?? ctx.widget;
  if (ref === 'widget') return ctx.widget;
  if (ref === 'container') return ctx.container;
  if (ref === 'event') return ctx.event;
  if ('value' in ref) return ref.value;
  if ('rowField' in ref) return (ctx.row ?? ctx.widget?.currentRow)?.[ref.rowField];
  if ('field' in ref) {
    const owner = ref.widget ? ctx.container?.getWidget(ref.widget) : ctx.widget;
    if (!owner) throw new Error(`No widget for field "${ref.field}".`);
    return owner.getField(ref.field);
  }
  if (!ctx.container) throw new Error(`No screen for widget "${ref.widget}".`);
  return ctx.container.getWidget(ref.widget);
}

function operationOf(handler: EventHandler): { target: object; fn: (...args: unknown[]) => unknown } {
  const [name, operation] = handler.call.split('.');
  if (!name || !operation) throw new Error(`Event handler "${handler.call}" must be "Controller.operation".`);
  const target = templateManager.lookup(name) as Record<string, unknown>;
  const fn = target[operation];
  if (typeof fn !== 'function') throw new Error(`"${name}" has no operation "${operation}".`);
  return { target, fn: fn as (...args: unknown[]) => unknown };
}

/**
 * Builds the controllers that handlers call, ahead of the event: a controller is built on first use,
 * and the first screen's opening would pay for it in its drawing. A name that cannot be found is left
 * for the event itself to report.
 */
export function resolveTargets(handlers: EventHandler[] | undefined): void {
  for (const handler of handlers ?? []) {
    try {
      operationOf(handler);
    } catch {
      // Reported when the event fires.
    }
  }
}

/** Whether a fault needs reporting: failed requests and plain refusals were handled already. */
function isUnexpected(fault: unknown): boolean {
  return fault instanceof Error && !(fault instanceof RequestError) && !(fault instanceof Refusal);
}

export function reportFault(fault: unknown): void {
  if (!isUnexpected(fault)) return;
  try {
    options.onUnexpectedError(fault);
  } catch (error) {
    console.error(error);
  }
}

/** Keeps a completion's failure from escaping as an unhandled rejection. */
export function guard(result: unknown): void {
  if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
    (result as PromiseLike<unknown>).then(undefined, reportFault);
  }
}

export function fire(handlers: EventHandler[] | undefined, ctx: EventContext): void {
  if (!handlers) return;
  for (const handler of handlers) {
    try {
      const { target, fn } = operationOf(handler);
      guard(
        fn.apply(
          target,
          (handler.args ?? []).map((ref) => resolveArg(ref, ctx)),
        ),
      );
    } catch (error) {
      reportFault(error);
    }
  }
}
