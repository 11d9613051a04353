import { TextStore, Texts } from './text_store';

/** A store for tests: texts in a map; `failing` acts as storage switched off (empty, refusing writes). */
export class FakeTextStore implements TextStore {
  readonly texts = new Map<string, string>();
  failing = false;

  read(key: string): string | null {
    if (this.failing) return null;
    return this.texts.get(key) ?? null;
  }

  write(texts: Texts): void {
    if (this.failing) throw new Error('storage is switched off');
    for (const [key, text] of Object.entries(texts)) this.texts.set(key, text);
  }

  remove(key: string): void {
    if (!this.failing) this.texts.delete(key);
  }
}
