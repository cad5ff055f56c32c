// Opening screens and popups, message boxes and questions, the loading overlay.

import type { Row } from '../data/reply';
import type { Container, Widget } from '../model/screen';
import { options, resetOptions, translate } from '../options';
import { type Deferred, KSPromise } from '../promise';
import { fire, reportFault, resolveTargets } from './dispatch';
import { type MessageKind, screenState } from './screenState';
import { type ScreenBinding, templateManager } from './templateManager';

/** What the screen service keeps between calls, for one app run. */
interface ScreenSession {
  readonly history: string[];
  nextMessageId: number;
  toastTimer: ReturnType<typeof setTimeout> | null;
  /** Stops the loading overlay following the run's requests. */
  disconnect(): void;
}

let session: ScreenSession = { history: [], nextMessageId: 1, toastTimer: null, disconnect() {} };

function enterWidget(container: Container, widget: Widget): void {
  fire(widget.events.enter, { container, widget, owner: widget, row: widget.currentRow });
}

function pushMessage(text: string, kind: MessageKind, answer: (yes: boolean) => void): void {
  const id = session.nextMessageId++;
  screenState.messages = [
    ...screenState.messages,
    {
      id,
      text,
      kind,
      answer(yes: boolean) {
        screenState.messages = screenState.messages.filter((m) => m.id !== id);
        if (screenState.messages.length === 0) screenState.messageColor = null;
        screenState.changed();
        answer(yes);
      },
    },
  ];
  screenState.changed();
}

async function show(fileName: string, remember: boolean): Promise<Container> {
  const container = await templateManager.loadContainer(fileName);
  const previous = screenState.current;
  if (remember && previous && previous.fileName !== fileName) session.history.push(previous.fileName);
  screenState.popups = [];
  screenState.swipe = null;
  screenState.menuOpen = false;
  screenState.current = container;
  container.onWidgetEnter = (widget) => enterWidget(container, widget);
  container.restoreDefaultMode();
  screenState.changed();
  fire(container.events.enter, { container, owner: container });
  const first = container.widgets.find((widget) => !widget.popup && widget.isVisible);
  if (first) first.activate();
  fire(container.events.ready, { container, owner: container });
  return container;
}

export const ScreenService = {
  /**
   * Builds a window and the controllers its opening calls, so that opening it later spends its task
   * on drawing.
   */
  async prepareWindow(fileName: string): Promise<void> {
    const container = await templateManager.loadContainer(fileName);
    resolveTargets(container.events.enter);
    resolveTargets(container.events.ready);
    for (const widget of container.widgets) if (!widget.popup) resolveTargets(widget.events.enter);
  },

  /** Opens a window by file name; completes when it is shown. */
  openWindow(fileName: string): Promise<Container> {
    return show(fileName, true);
  },

  goBack(): Promise<Container | null> {
    const previous = session.history.pop();
    return previous ? show(previous, false) : Promise.resolve(null);
  },

  /** The header's back key: the screen's own "back" event when it has one, else the app's back hook. */
  back(): void {
    const current = screenState.current;
    if (current?.events.back) fire(current.events.back, { container: current, owner: current });
    else options.back();
  },

  /**
   * The device's back key acts on what is on top, as a tap there could: nothing while a message
   * box or a request holds the screen; else it closes the side menu, the row strip or the top
   * popup; else it is the screen's back key, or the app's back hook on a screen without one.
   */
  deviceBack(): void {
    try {
      if (screenState.messages.length > 0 || screenState.loading.pendingRequests > 0) return;
      if (screenState.menuOpen) ScreenService.toggleMenu(false);
      else if (screenState.swipe) ScreenService.closeSwipe();
      else if (screenState.popups.length > 0) ScreenService.closePopup();
      else if (screenState.current?.showBack) ScreenService.back();
      else options.back();
    } catch (error) {
      reportFault(error);
    }
  },

  /** Opens a popup over the current screen (a popup of another screen moves to it). */
  openPopup(widget: Widget): void {
    if (screenState.current) widget.container = screenState.current;
    screenState.popups = [...screenState.popups.filter((p) => p !== widget), widget];
    screenState.changed();
  },

  closePopup(all = false): void {
    screenState.popups = all ? [] : screenState.popups.slice(0, -1);
    screenState.changed();
    options.afterClosePopup?.();
  },

  /** The long-tap strip of a row; nothing opens while the widget has no strip action to show. */
  openSwipe(widget: Widget, row: Row): void {
    if (!widget.actions.some((action) => action.placement === 'strip' && action.isVisible)) return;
    screenState.swipe = { widget, row };
    screenState.changed();
  },

  closeSwipe(): void {
    screenState.swipe = null;
    screenState.changed();
  },

  /** A message box; completes when its OK is pressed. */
  showMessage(text: string, kind: 'info' | 'error' = 'info'): Promise<void> {
    const answered: Deferred<void> = KSPromise.defer();
    pushMessage(text, kind, () => answered.resolve());
    return answered.promise;
  },

  /**
   * A yes/no question. With callbacks, the one answered runs; without, the completion
   * follows a Yes and a No leaves it pending.
   */
  confirmMessage(text: string, _kind: 'question', onYes?: () => void, onNo?: () => void): Promise<void> {
    const answered: Deferred<void> = KSPromise.defer();
    pushMessage(text, 'question', (yes) => {
      if (yes) {
        onYes?.();
        answered.resolve();
      } else {
        onNo?.();
      }
    });
    return answered.promise;
  },

  /** Colours the message box until its OK is pressed. */
  setMessageColor(color: string | null): void {
    screenState.messageColor = color;
    screenState.changed();
  },

  successNotification(text: string): void {
    screenState.toast = text;
    screenState.changed();
    if (session.toastTimer) clearTimeout(session.toastTimer);
    session.toastTimer = setTimeout(() => {
      screenState.toast = null;
      screenState.changed();
    }, 3000);
  },

  /** Badge count of a notification entry (the bell). */
  setNotificationHint(name: string, count: number): void {
    screenState.notificationHints.set(name, count);
    screenState.changed();
  },

  /** Off: requests no longer show the loading overlay, until it is switched on again. */
  showLoading(shown: boolean): void {
    screenState.loading.suppressed = !shown;
    screenState.loading.changed();
  },

  changeLoadingMessage(text: string): void {
    screenState.loading.text = text;
    screenState.loading.changed();
  },

  /** Shows only the rows whose given fields contain the text (accents and case ignored). */
  filterWidget(widget: Widget, text: string, fields: string[]): void {
    widget.dataSourceFilter = { text, fields };
  },

  cancelFilter(widget: Widget): void {
    widget.dataSourceFilter = null;
  },

  /**
   * Sets conditions "field = value" on the widget's rows: a remote list sends them with every
   * page, a local one shows the stored rows that match. They take effect on the next reload.
   */
  changeFilter(widget: Widget, conditions: Record<string, unknown>): void {
    widget.dataSource.changeFilter(conditions);
  },

  /** The user block of the side menu: a name and the lines under it; neither removes it. */
  buildUserData(name: string, lines: string[] = []): void {
    screenState.userData = name === '' && lines.length === 0 ? null : { name, lines: lines.slice() };
    screenState.changed();
  },

  toggleMenu(open = !screenState.menuOpen): void {
    screenState.menuOpen = open;
    screenState.changed();
  },

  i18n: translate,
};

/**
 * Makes the screens work for one app run: its names and requests, no screen open, no message,
 * popup or overlay, the hook points at their defaults. The loading overlay stays up while any
 * of the run's requests is in flight, but for quiet ones.
 */
export function startScreens(binding: ScreenBinding): void {
  session.disconnect();
  if (session.toastTimer) clearTimeout(session.toastTimer);
  resetOptions();
  templateManager.bind(binding);
  screenState.reset();
  const events = binding.client.events;
  const stopStart = events.onRequestStart((info) => {
    if (info.quiet) return;
    screenState.loading.pendingRequests++;
    screenState.loading.changed();
  });
  const stopEnd = events.onRequestEnd((info) => {
    if (info.quiet) return;
    const { loading } = screenState;
    loading.pendingRequests = Math.max(0, loading.pendingRequests - 1);
    loading.changed();
  });
  session = {
    history: [],
    nextMessageId: 1,
    toastTimer: null,
    disconnect() {
      stopStart();
      stopEnd();
    },
  };
}
