// The e-mail addresses the sign-in and the profile accept.

/**
 * The accepted e-mail form: letters, digits, "_", "-" and "." before the "@", then labels of
 * letters, digits, "_" and "-" each followed by ".", then a last label of 2 to 4 of them.
 */
export const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/u;
