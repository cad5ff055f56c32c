// The shell operations every screen uses: navigation, the server address, Poynt terminals,
// and the common checks and money texts. Each concern lives in its own module under utilities/.
import type { Container, Row, Widget } from '../../framework';
import { formatFloat, removeCurrency, toCurrency } from '../domain/money';
import type { MenuFunctionsController } from '../features/functions/functionsMenu';
import { checkEmail, isValidCPF, numberLock } from './checks';
import { isPoyntDevice, setupPoynt } from './login/poynt';
import type { Navigation } from './navigation/navigation';
import { getBackendPath, type ServerAddress } from './serverAddress/serverAddress';

export class UtilitiesController {
  constructor(
    private readonly navigation: Navigation,
    private readonly serverAddress: ServerAddress,
    /** The device's working mode, read once at start. */
    readonly currentMode: string,
    private readonly functions: () => MenuFunctionsController,
  ) {}

  changeIndex() {
    return this.navigation.changeIndex();
  }
  showBillLogin() {
    return this.navigation.showBillLogin();
  }
  backMainScreen() {
    return this.navigation.backMainScreen();
  }
  handleBack(containerName: string) {
    return this.navigation.handleBack(containerName);
  }
  setHeader(container: Container) {
    return this.navigation.setHeader(container);
  }

  /** The entries of the functions menu, each time the ordering widget is entered. */
  hideFunctions(functionsWidget: Widget) {
    return this.functions().hideFunctions(functionsWidget);
  }

  prepareServerForm(popup: Widget) {
    return this.serverAddress.prepareServerForm(popup);
  }
  setServerIp(row: Row) {
    return this.serverAddress.setServerIp(row);
  }
  validateIp() {
    return this.serverAddress.validateIp();
  }
  checkSetLocalVar() {
    return this.serverAddress.checkSetLocalVar();
  }
  getBackendPath(host: string) {
    return getBackendPath(host);
  }

  isPoyntDevice() {
    return isPoyntDevice();
  }
  setupPoynt(loginForm: Widget) {
    setupPoynt(loginForm);
  }

  isValidCPF(text: string) {
    return isValidCPF(text);
  }
  checkEmail(text: string) {
    return checkEmail(text);
  }
  toCurrency(value: number) {
    return toCurrency(value);
  }
  removeCurrency(text: string) {
    return removeCurrency(text);
  }
  formatFloat(value: unknown) {
    return formatFloat(value);
  }
  numberLock(text: string) {
    return numberLock(text);
  }
}
