// The sign-in forms' own texts, apart from the code that reads failures: "/home" shows one before
// that code has come.
export const MSG_SESSION_NOT_FOUND = 'Oops.. Your session code could not be found.';
export const MSG_OTP_WRONG = 'Oops.. Something wrong';
export const MSG_WENT_WRONG = 'Oops.. Something went wrong.';
export const MSG_NO_CONNECTION = 'No connection to the service. Check your network and try again.';
export const MSG_SERVICE_AWAY = 'The service is not available right now. Please try again in a moment.';
