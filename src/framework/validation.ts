// Text checks offered to screens and controllers.

export interface ValidationResult {
  valid: boolean;
  message: string;
}

// Local part: dot-separated words without specials, or a quoted text; domain: four digit groups
// in square brackets, or dot-separated labels ending with a label of two letters or more.
// The `s` flag lets the quoted text hold any character, line breaks included.
const MAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/s;

export const ValidationEngine = {
  mail(text: string): ValidationResult {
    const valid = MAIL.test(text);
    return { valid, message: valid ? '' : 'E-mail inválido.' };
  },
};
