import { action, makeObservable, observable } from 'mobx';

/** Holds the text of one field; the owning controller reads it. */
export class TextEditingController {
  text = '';
  constructor(initial = '') {
    this.text = initial;
    makeObservable(this, { text: observable, setText: action });
  }
  setText(value: string): void {
    this.text = value;
  }
}

/** A focus handle: the field that owns it attaches the real focus action. */
export class FocusNode {
  private target: { focus(): void; blur(): void } | undefined;
  attach(target: { focus(): void; blur(): void } | undefined): void {
    this.target = target;
  }
  requestFocus(): void {
    this.target?.focus();
  }
  unfocus(): void {
    this.target?.blur();
  }
}
