// The side menu after an operator login: the entries of the session's mode, and "transações" only
// with a card integration.
import { type MenuGroup, templateManager } from '../../../framework';
import { Mode } from '../../domain/codes';
import { handleComandaMenu, handleMesaMenu, projectMenus, searchMenu } from '../navigation/menuOptions';

export function handleMenuOptions(mode: unknown, idTpTef: unknown, menus: MenuGroup[]): void {
  if (mode === Mode.TABLES) handleMesaMenu(menus);
  if (mode === Mode.BILLS) handleComandaMenu(menus);
  const transactions = searchMenu('transações', menus);
  if (transactions && !(Number(idTpTef) >= 1)) transactions.isVisible = false;
}

/** The entries of the session's mode in the side menu (the project's unless given), redrawn. */
export function showSessionMenu(mode: unknown, idTpTef: unknown, menus: MenuGroup[] = projectMenus()): void {
  handleMenuOptions(mode, idTpTef, menus);
  templateManager.updateTemplate();
}
