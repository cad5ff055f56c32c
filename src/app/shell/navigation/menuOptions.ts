// Which side-menu entries each session mode shows. Entries are found by their label. The operator
// login applies its session's mode with its own rule for "transações" (`login/sessionMenu.ts`).
import { type MenuGroup, type MenuItem, type NotificationEntry, templateManager } from '../../../framework';

/** Shown (true), hidden (false) or left as it is (null). */
type Shown = boolean | null;

/** Each entry in table mode, in bill mode and once a consumer is let in at a self-service table. */
const ENTRIES: Readonly<Record<string, readonly [table: Shown, bill: Shown, selfService: Shown]>> = {
  // The consumer's dashboard gathers the self-service steps: the tablet's only way to it.
  dashboard: [false, false, true],
  mesas: [true, false, false],
  comandas: [false, true, false],
  'mensagem produção': [true, true, false],
  transações: [true, false, false],
  'fazer pedido': [false, false, true],
  'solicitar conta': [false, false, true],
  'chamar garçom': [false, false, true],
  'pedidos realizados': [false, false, true],
  logout: [null, null, false],
  sair: [null, null, true],
};

const TABLE = 0;
const BILL = 1;
const SELF_SERVICE = 2;

/** The first entry with that label, in any group. */
export function searchMenu(label: string, menus: MenuGroup[]): MenuItem | undefined {
  for (const group of menus) {
    const item = group.items.find((entry) => entry.label === label);
    if (item) return item;
  }
  return undefined;
}

function apply(column: typeof TABLE | typeof BILL | typeof SELF_SERVICE, menus: MenuGroup[]): void {
  for (const [label, shown] of Object.entries(ENTRIES)) {
    const item = searchMenu(label, menus);
    const visible = shown[column];
    if (item && visible !== null) item.isVisible = visible;
  }
}

export function handleMesaMenu(menus: MenuGroup[]): void {
  apply(TABLE, menus);
}

export function handleComandaMenu(menus: MenuGroup[]): void {
  apply(BILL, menus);
}

/** After a consumer is let in at a self-service table. */
export function configureMenu(menus: MenuGroup[], notifications: NotificationEntry[]): void {
  apply(SELF_SERVICE, menus);
  const administration = menus.find((group) => group.name === 'administracao');
  if (administration) administration.isVisible = true;
  for (const entry of notifications) entry.isVisible = false;
}

/** The loaded project's side menu. */
export function projectMenus(): MenuGroup[] {
  return templateManager.project?.groupMenu ?? [];
}

/** The side menu once a consumer has been let in at a self-service table, redrawn. */
export function showSelfServiceMenu(): void {
  configureMenu(projectMenus(), templateManager.project?.notifications ?? []);
  templateManager.updateTemplate();
}
