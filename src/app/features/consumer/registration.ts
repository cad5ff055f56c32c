// The registration of a new consumer on the tablet: its checks, then the server's.
import { ScreenService, type Widget } from '../../../framework';
import { newConsumer, registrationRefusal } from '../../domain/consumerRegistration';
import { isValidCPF } from '../../domain/cpf';
import type { Fields } from '../../domain/fields';
import { checkEmail } from '../../shell/checks/checks';
import type { ConsumerAccessService } from './ConsumerAccessService';

export class Registration {
  constructor(private readonly service: ConsumerAccessService) {}

  /** Entering the registration form: an empty row. */
  enterNewConsumer(form: Widget): void {
    form.newRow();
    form.moveToFirst();
  }

  /** "Cadastrar" on the registration form; a refusal by the server keeps the form as it is. */
  async newConsumer(row: Fields): Promise<void> {
    const refusal = registrationRefusal(row, { isEmail: checkEmail, isCpf: isValidCPF });
    if (refusal) return ScreenService.showMessage(refusal);
    await this.service.newConsumer(newConsumer(row));
    await ScreenService.openWindow('orderLogin');
  }
}
