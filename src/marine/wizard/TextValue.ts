import { action, makeObservable, observable } from 'mobx';

/** A text field's content; the wizard's text controllers. */
export class TextValue {
  text = '';
  constructor() {
    makeObservable(this, { text: observable, set: action });
  }
  set(text: string): void {
    this.text = text;
  }
}
