import { Observable } from "./observable";

/**
 * The content of one text field, owned by a screen's state so that it
 * outlives the field's view. The program rewrites it with `replace`, which the
 * field shows without reporting an edit; the field reports the user's edits
 * through `edited`, which tells nobody, since the field already shows them.
 */
export class TextContent extends Observable {
  private value: string;

  constructor(text = "") {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  /** A rewrite by the program: the field shows it with the caret at its end. */
  replace(text: string): void {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }

  /** What the user typed, as the field now shows it. */
  edited(text: string): void {
    this.value = text;
  }
}
