// Production messages: a message about the account worked on, with the account's history, and a
// general message from the side menu, to the chosen production printers.
import { type ContextRegister, operations } from '../../../framework';
import { feature } from '../../feature';
import type { FunctionsSees } from '../functions';
import { MessageService } from './MessageService';
import { Messaging } from './messaging';

function messageOperations(messaging: Messaging) {
  return operations(messaging, [
    'prepareAccountMessage',
    'sendMessage',
    'prepareWaiterlessData',
    'sendWaiterlessMessage',
  ]);
}

export interface MessagesNames {
  MessageService: MessageService;
  Messaging: Messaging;
  TableController: ReturnType<typeof messageOperations>;
  MenuFunctionsController: Pick<Messaging, 'showMsgProducao'>;
}

type MessagesSees = FunctionsSees & MessagesNames;

function register(registry: ContextRegister<MessagesSees>): void {
  registry.define(
    'MessageService',
    { history: 'TableGetMessageHistory', send: 'TableSendMessage' },
    ({ history, send }) => new MessageService(history, send),
  );
  registry.define(
    'Messaging',
    {
      service: 'MessageService',
      operators: 'OperatorRepository',
      accountData: 'AccountData',
      navigation: 'Navigation',
    },
    (deps) => new Messaging(deps),
  );
  registry.extend('TableController', { messaging: 'Messaging' }, ({ messaging }) =>
    messageOperations(messaging),
  );
  registry.extend('MenuFunctionsController', { messaging: 'Messaging' }, ({ messaging }) =>
    operations(messaging, ['showMsgProducao']),
  );
}

const windows = () => import('./sendMessageWindow');

export const messagesFeature = feature<MessagesSees>({
  name: 'messages',
  register,
  windows: {
    sendMessage: () => windows().then((module) => module.sendMessage),
    sendWaiterless: () => windows().then((module) => module.sendWaiterless),
  },
});
