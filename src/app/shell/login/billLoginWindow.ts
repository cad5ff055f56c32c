// Window "billLogin": the operator login of a device in bill mode, the same form as the operator
// login under its own names; a refused login shows the server's text in the error log here too.
import type { ContainerDescription } from '../../../framework';
import { serverAddressPopup } from '../serverAddress/serverAddress';
import { credentialFields, errorConsole, loginScreen } from './loginWindow';

export const billLogin: ContainerDescription = {
  name: 'billLogin',
  ...loginScreen,
  widgets: [
    {
      name: 'billLogin',
      template: 'form',
      params: { layout: 'login' },
      events: { enter: [{ call: 'OperatorController.enterBillLoginForm', args: ['widget'] }] },
      fields: credentialFields('serverIp'),
    },
    serverAddressPopup('serverIp', 'Configurar IP do Servidor'),
    errorConsole,
  ],
};
