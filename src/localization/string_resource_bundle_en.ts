/*
 * Fills the English bundle from the list that also numbers the ids, so id and text always match.
 */
import { ENGLISH_TEXTS } from './english_texts';
import { R } from './r';
import { StringResourceBundle } from './string_resource_bundle';

export class StringResourceBundleEn extends StringResourceBundle {
  readonly language = 'en';

  constructor() {
    super();
    for (const [name, text] of ENGLISH_TEXTS) {
      this.set(R[name], text);
    }
  }
}
