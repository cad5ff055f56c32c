// What the user sees besides the current screen: popups, message boxes, the loading overlay,
// notifications and the side menu. The renderer draws it; the screen service changes it.

import type { Row } from '../data/reply';
import type { Container, Widget } from '../model/screen';
import { Observable } from '../observable';

export type MessageKind = 'info' | 'error' | 'question';

export interface MessageBox {
  id: number;
  text: string;
  kind: MessageKind;
  answer(yes: boolean): void;
}

/** The user block at the top of the side menu: a name and the lines under it. */
export interface UserData {
  name: string;
  lines: string[];
}

/**
 * The loading overlay's own state: a request's start and end change it alone, so they redraw the
 * overlay and nothing else.
 */
export class LoadingState extends Observable {
  pendingRequests = 0;
  text = 'Aguarde...';
  /** A screen that asks the server in the background (a status poll) shows no overlay. */
  suppressed = false;

  reset(): void {
    this.pendingRequests = 0;
    this.text = 'Aguarde...';
    this.suppressed = false;
    this.changed();
  }
}

export class ScreenState extends Observable {
  current: Container | null = null;
  popups: Widget[] = [];
  messages: MessageBox[] = [];
  /** Colour of the message box until its OK is pressed (null: the theme's). */
  messageColor: string | null = null;
  readonly loading = new LoadingState();
  toast: string | null = null;
  menuOpen = false;
  userData: UserData | null = null;
  swipe: { widget: Widget; row: Row } | null = null;
  readonly notificationHints = new Map<string, number>();

  /** Nothing on screen: a new app run starts from here. */
  reset(): void {
    this.current = null;
    this.popups = [];
    this.messages = [];
    this.messageColor = null;
    this.loading.reset();
    this.toast = null;
    this.menuOpen = false;
    this.swipe = null;
    this.userData = null;
    this.notificationHints.clear();
    this.changed();
  }
}

export const screenState = new ScreenState();
