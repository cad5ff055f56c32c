// What the user sees around server requests: the loading text, and one message for a failure.
import { type EventAggregator, type RequestError, ScreenService, templateManager } from '../../../framework';
import { ERROR_RED } from '../config/settings';

export const LOGIN_CONNECTION_ERROR =
  'Ocorreu um erro ao estabelecer a conexão com o servidor. Certifique se o IP configurado está correto e tente novamente.<br><br>Caso esteja demorando muito para exibir esta mensagem, verifique se a IFM foi instalada corretamente.';
export const CONNECTION_ERROR =
  'Ocorreu um erro ao estabelecer a conexão com o servidor. Caso esteja demorando muito para exibir esta mensagem, verifique o sinal da sua rede.';

const WAIT = 'Aguarde...';
const SILENT_CONTAINERS = ['login', 'billLogin'];
// The address test of the popup, and the tablet's status poll, which shows its failures on its own screen.
const SILENT_ORIGINS = ['serverIpWidget', 'accessPoll'];

export function registerRequestFeedback(events: EventAggregator): void {
  events.onRequestRetry((attempt, allowed) => {
    ScreenService.changeLoadingMessage(`Tentando novamente... (${attempt} de ${allowed})`);
  });
  events.onRequestSuccess(() => ScreenService.changeLoadingMessage(WAIT));
  events.onRequestError((origin, error) => {
    ScreenService.changeLoadingMessage(WAIT);
    ScreenService.setMessageColor(ERROR_RED);
    const container = templateManager.container?.name ?? '';
    if (SILENT_CONTAINERS.includes(container) || (origin && SILENT_ORIGINS.includes(origin))) return;
    // The server's own error text says more than the generic one (an expired session, say).
    const serverText = (error as RequestError).serverMessage;
    const text = serverText ?? (container === 'loginContainer' ? LOGIN_CONNECTION_ERROR : CONNECTION_ERROR);
    void ScreenService.showMessage(text, 'error');
  });
}
