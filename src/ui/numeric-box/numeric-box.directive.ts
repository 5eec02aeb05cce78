import { Directive, ElementRef, forwardRef, inject, input } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

import { numericText } from '../../text/numeric-text';

/**
 * A numeric text box (amount, mobile number, national id): Persian and Arabic-Indic digits become ASCII
 * digits in the box as they are typed or pasted, and "٫" becomes "."; with `appNumericBox="amount"`
 * grouping marks are dropped too. The caret stays where the person is typing. The bound field always
 * holds what the box shows, so what is checked, sent and stored is what the person sees.
 *
 * It is the box's value accessor (in place of Angular's default one), so the field is written once per
 * input event, with the converted text, whatever order the element's listeners run in.
 */
@Directive({
  selector: 'input[appNumericBox]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => NumericBoxDirective), multi: true }],
  host: {
    '(input)': 'convert()',
    '(compositionstart)': 'composing = true',
    '(compositionend)': 'composing = false; convert()',
    '(blur)': 'touched()',
  },
})
export class NumericBoxDirective implements ControlValueAccessor {
  private readonly box = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;

  /** "amount" also drops grouping marks ("," "٬" and spaces). */
  readonly appNumericBox = input<'amount' | ''>('');

  /** True while a keyboard is composing text in the box: rewriting it then would disturb the keyboard. */
  protected composing = false;
  private changed: (value: string) => void = () => undefined;
  protected touched: () => void = () => undefined;

  writeValue(value: unknown): void {
    // A field set by the screen is shown as it is; only typing is converted.
    this.box.value = value === null || value === undefined ? '' : String(value);
  }

  registerOnChange(changed: (value: string) => void): void {
    this.changed = changed;
  }

  registerOnTouched(touched: () => void): void {
    this.touched = touched;
  }

  setDisabledState(disabled: boolean): void {
    this.box.disabled = disabled;
  }

  /** Converts the box's text in place, keeping the caret after the same typed character. */
  protected convert(): void {
    const options = { dropGrouping: this.appNumericBox() === 'amount' };
    const typed = this.box.value;
    const converted = numericText(typed, options);
    // While composing, the box is left alone and the field already gets the converted text; the box
    // itself is converted when the composition ends.
    if (converted !== typed && !this.composing) {
      const caret = this.box.selectionStart;
      const focused = this.box.ownerDocument.activeElement === this.box;
      this.box.value = converted;
      if (focused && caret !== null) {
        const at = numericText(typed.slice(0, caret), options).length;
        this.box.setSelectionRange(at, at);
      }
    }
    this.changed(converted);
  }
}
