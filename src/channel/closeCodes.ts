/**
 * The close code with which the server ends a push connection whose sign-in has ended (the token
 * ran out or was signed out): the phone signs in again instead of reconnecting with that token.
 */
export const SESSION_ENDED_CLOSE_CODE = 4001
