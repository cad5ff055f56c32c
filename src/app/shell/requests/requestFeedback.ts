// What the user sees around server requests: the loading text, and one message for a failure.
import {
  type EventAggregator,
  type RequestError,
  RequestErrorCode,
  ScreenService,
  templateManager,
} from '../../../framework';
import { ERROR_RED } from '../config/settings';

export const LOGIN_CONNECTION_ERROR =
  'Ocorreu um erro ao estabelecer a conexão com o servidor. Certifique se o IP configurado está correto e tente novamente.<br><br>Caso esteja demorando muito para exibir esta mensagem, verifique se a IFM foi instalada corretamente.';
export const CONNECTION_ERROR =
  'Ocorreu um erro ao estabelecer a conexão com o servidor. Caso esteja demorando muito para exibir esta mensagem, verifique o sinal da sua rede.';
/** A reply of the protocol holding a field in another form than the app reads it in. */
export const BAD_FIELD_ERROR = 'Resposta inválida do servidor.';

const WAIT = 'Aguarde...';
const SILENT_CONTAINERS = ['login', 'billLogin'];
// The address test of the popup, and the tablet's status poll, which shows its failures on its own screen.
const SILENT_ORIGINS = ['serverIpWidget', 'accessPoll'];

export function registerRequestFeedback(events: EventAggregator): void {
  // A quiet request was asked ahead of a tap: the tap asks again if it failed, and reports that.
  events.onRequestRetry((attempt, allowed, info) => {
    if (info.quiet) return;
    ScreenService.changeLoadingMessage(`Tentando novamente... (${attempt} de ${allowed})`);
  });
  events.onRequestSuccess(() => ScreenService.changeLoadingMessage(WAIT));
  events.onRequestError((origin, error, info) => {
    if (info.quiet) return;
    ScreenService.changeLoadingMessage(WAIT);
    ScreenService.setMessageColor(ERROR_RED);
    const container = templateManager.container?.name ?? '';
    if (SILENT_CONTAINERS.includes(container) || (origin && SILENT_ORIGINS.includes(origin))) return;
    void ScreenService.showMessage(failureText(error as RequestError, container), 'error');
  });
}

// The server's own error text says more than the generic one (an expired session, say); a
// reply that arrived but reads wrongly is no connection problem.
function failureText(error: RequestError, container: string): string {
  if (error.serverMessage !== null) return error.serverMessage;
  if (error.code === RequestErrorCode.BAD_FIELD) return BAD_FIELD_ERROR;
  return container === 'loginContainer' ? LOGIN_CONNECTION_ERROR : CONNECTION_ERROR;
}
