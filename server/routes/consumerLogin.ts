// Consumers of the self-service tablets: registration and sign-in. A sign-in answers the key the
// consumer's access request carries; e-mail and name are all the personal data it sends back.
import { hashPasswordInBackground, newSessionKey, verifyPassword } from '../auth.js';
import { cpfDigits, emailKey, isValidEmail, phoneDigits } from '../consumerChecks.js';
import { findCredentials, insertSignIn, registerConsumer } from '../data/consumers.js';
import { CODES, ServiceError } from '../errors.js';
import { filledText, text } from '../http/fields.js';
import { route } from '../http/route.js';
import { reply } from '../protocol.js';

/** How long a sign-in key serves for access requests. */
export const SIGN_IN_MS = 30 * 60_000;
export const PASSWORD_LENGTH = Object.freeze({ min: 4, max: 16 });

export const REGISTRATION_TEXTS = Object.freeze({
  email: 'E-mail inválido.',
  phone: 'Celular inválido: informe o DDD e o número.',
  password: `A senha deve ter de ${PASSWORD_LENGTH.min} a ${PASSWORD_LENGTH.max} caracteres.`,
  cpf: 'CPF inválido.',
  cpfTaken: 'CPF já cadastrado.',
});

const refused = (text: string) => new ServiceError(CODES.BAD_REQUEST, text);

export const consumerLoginRoutes = [
  // Refused with LOGIN_REFUSED (unknown e-mail or wrong password, the same text for both). Guesses
  // are limited per registered e-mail.
  route(
    'ConsumerLoginRepository',
    { DSEMAILCONS: text({ required: true, max: 50 }), password: text({ required: true, max: 200 }) },
    async ({ db, fields, attempts, clock }) => {
      const email = emailKey(fields.DSEMAILCONS);
      const consumer = findCredentials(db, email);
      if (!consumer) throw new ServiceError(CODES.LOGIN_REFUSED);
      attempts.consumer.attempt(email);
      if (!(await verifyPassword(fields.password, consumer.DSSENHA)))
        throw new ServiceError(CODES.LOGIN_REFUSED);
      attempts.consumer.succeed(email);
      const chaveConsumidor = newSessionKey();
      const now = clock();
      insertSignIn(db, {
        chave: chaveConsumidor,
        CDCONSUMIDOR: consumer.CDCONSUMIDOR,
        now,
        expires: now + SIGN_IN_MS,
      });
      return reply({
        ConsumerLoginRepository: [
          { DSEMAILCONS: consumer.DSEMAILCONS, NMCONSUMIDOR: consumer.NMCONSUMIDOR, chaveConsumidor },
        ],
      });
    },
  ),

  // The e-mail must be well formed and unused, the mobile number 10 or 11 digits once its mask is
  // taken out, the password 4 to 16 characters; an identification code is a CPF, checked by its
  // check digits and unused. Refusals are errors, so the registration screen stays.
  route(
    'NewConsumerRepository',
    {
      NMCONSUMIDOR: filledText({ max: 50 }),
      DSEMAILCONS: filledText({ max: 50 }),
      NRCELULARCONS: filledText({ max: 20 }),
      CDSENHACONSMD5: text({ required: true, max: PASSWORD_LENGTH.max }),
      CDIDCONSUMID: text({ max: 50 }),
    },
    async ({ db, fields, clock }) => {
      const email = fields.DSEMAILCONS;
      if (!isValidEmail(email)) throw refused(REGISTRATION_TEXTS.email);
      const phone = phoneDigits(fields.NRCELULARCONS);
      if (!phone) throw refused(REGISTRATION_TEXTS.phone);
      const password = fields.CDSENHACONSMD5;
      if ([...password].length < PASSWORD_LENGTH.min) throw refused(REGISTRATION_TEXTS.password);
      const identification = fields.CDIDCONSUMID.trim();
      const cpf = identification ? cpfDigits(identification) : null;
      if (identification && !cpf) throw refused(REGISTRATION_TEXTS.cpf);

      const result = registerConsumer(db, {
        NMCONSUMIDOR: fields.NMCONSUMIDOR,
        DSEMAILCONS: email,
        emailKey: emailKey(email),
        NRCELULARCONS: phone,
        DSSENHA: await hashPasswordInBackground(password),
        NRCPF: cpf,
        now: clock(),
      });
      if (!result.ok) {
        throw new ServiceError(
          CODES.ALREADY_REGISTERED,
          result.taken === 'cpf' ? REGISTRATION_TEXTS.cpfTaken : undefined,
        );
      }
      return reply({ NewConsumerRepository: [{ DSEMAILCONS: email, NMCONSUMIDOR: fields.NMCONSUMIDOR }] });
    },
  ),
];
