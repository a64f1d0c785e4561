import { errorClass } from '../utils/error_class';

/**
 * Decodes a JSON text. A parser's own message can quote the text, which may hold a password or personal data, so
 * a failure keeps only the error's class: `fail` is given its name and makes the error that is thrown instead.
 */
export function parseJson(text: string, fail: (className: string) => Error): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw fail(errorClass(error));
  }
}
