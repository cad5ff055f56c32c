// Fixed settings of this build of the app.

export const FRONT_VERSION = '4.6.2';

/** Path of the routes on a restaurant's own server. */
export const SERVICE_PATH = '/ferrow460/backend/service/index.php';

/** The maker's hosted server of the terminal edition, and the path of its routes. */
export const HOSTED_SERVER_HOST = 'nuvem.lumbra.com.br';
export const HOSTED_SERVICE_PATH = '/backend/index.php';

/** Contact lines shown on the login screen of Poynt terminals. */
export const POYNT_CONTACT = {
  email: 'suporte@lumbra.com.br',
  phone: '(11) 4003-5862',
  website: 'www.lumbra.com.br',
};

/** Sends the timing of every request to the server when on (for field diagnostics). */
export const DEBUG_REQUEST_TIMING = false;

export const ERROR_RED = '#BD0202';
