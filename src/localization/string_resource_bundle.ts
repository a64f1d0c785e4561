import { StringResource } from './string_resource';

/** The texts of one language; each language is a subclass whose constructor fills it. */
export abstract class StringResourceBundle {
  readonly resources = new Map<number, StringResource>();

  abstract readonly language: string;

  /** Puts the text under the id, replacing any earlier text of that id. */
  set(id: number, text: string): void {
    this.resources.set(id, new StringResource(text));
  }

  get(id: number): StringResource | null {
    return this.resources.get(id) ?? null;
  }
}
