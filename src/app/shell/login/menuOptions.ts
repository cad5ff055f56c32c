// Which side-menu entries each session mode shows. Entries are found by their label.
import { type MenuGroup, type MenuItem, type NotificationEntry, templateManager } from '../../../framework';

type Visibility = Record<string, boolean>;

const SELF_SERVICE_ENTRIES = ['fazer pedido', 'solicitar conta', 'chamar garçom', 'pedidos realizados'];

const TABLE_MODE: Visibility = {
  dashboard: false,
  mesas: true,
  comandas: false,
  'mensagem produção': true,
  transações: true,
  ...Object.fromEntries(SELF_SERVICE_ENTRIES.map((label) => [label, false])),
};

const BILL_MODE: Visibility = {
  dashboard: false,
  mesas: false,
  comandas: true,
  'mensagem produção': true,
  transações: false,
  ...Object.fromEntries(SELF_SERVICE_ENTRIES.map((label) => [label, false])),
};

const SELF_SERVICE: Visibility = {
  dashboard: false,
  mesas: false,
  comandas: false,
  'mensagem produção': false,
  transações: false,
  ...Object.fromEntries(SELF_SERVICE_ENTRIES.map((label) => [label, true])),
  logout: false,
  sair: true,
};

/** The first entry with that label, in any group. */
export function searchMenu(label: string, menus: MenuGroup[]): MenuItem | undefined {
  for (const group of menus) {
    const item = group.items.find((entry) => entry.label === label);
    if (item) return item;
  }
  return undefined;
}

function apply(visibility: Visibility, menus: MenuGroup[]): void {
  for (const [label, visible] of Object.entries(visibility)) {
    const item = searchMenu(label, menus);
    if (item) item.isVisible = visible;
  }
}

export function handleMesaMenu(menus: MenuGroup[]): void {
  apply(TABLE_MODE, menus);
}

export function handleComandaMenu(menus: MenuGroup[]): void {
  apply(BILL_MODE, menus);
}

/** After an operator login: the entries of the session's mode; no card integration hides "transações". */
export function handleMenuOptions(mode: unknown, idTpTef: unknown, menus: MenuGroup[]): void {
  if (mode === 'M') handleMesaMenu(menus);
  if (mode === 'C') handleComandaMenu(menus);
  if (!(Number(idTpTef) >= 1)) apply({ transações: false }, menus);
}

/** After a consumer is let in at a self-service table. */
export function configureMenu(menus: MenuGroup[], notifications: NotificationEntry[]): void {
  apply(SELF_SERVICE, menus);
  const administration = menus.find((group) => group.name === 'administracao');
  if (administration) administration.isVisible = true;
  for (const entry of notifications) entry.isVisible = false;
}

/** The loaded project's side menu. */
function projectMenus(): MenuGroup[] {
  return templateManager.project?.groupMenu ?? [];
}

/** The entries of the session's mode in the side menu (the project's unless given), redrawn. */
export function showSessionMenu(mode: unknown, idTpTef: unknown, menus: MenuGroup[] = projectMenus()): void {
  handleMenuOptions(mode, idTpTef, menus);
  templateManager.updateTemplate();
}

/** The side menu once a consumer has been let in at a self-service table, redrawn. */
export function showSelfServiceMenu(): void {
  configureMenu(projectMenus(), templateManager.project?.notifications ?? []);
  templateManager.updateTemplate();
}
