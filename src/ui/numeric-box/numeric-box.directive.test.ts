import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';

import { NumericBoxDirective } from './numeric-box.directive';

@Component({
  template: `
    <input id="amount" type="text" appNumericBox="amount" [(ngModel)]="amount" />
    <input id="mobile" type="text" appNumericBox [(ngModel)]="mobile" />
    <input id="name" type="text" [(ngModel)]="name" />
  `,
  imports: [FormsModule, NumericBoxDirective],
})
class BoxesComponent {
  readonly amount = signal<string | undefined>(undefined);
  readonly mobile = signal('');
  readonly name = signal('');
}

describe('NumericBoxDirective', () => {
  let fixture: ComponentFixture<BoxesComponent>;
  const box = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLInputElement;

  beforeEach(async () => {
    fixture = TestBed.createComponent(BoxesComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
  });

  /** Puts the text into the box with the caret where the keyboard left it, as typing does, and sends `input`. */
  function type(id: string, text: string, caret = text.length): HTMLInputElement {
    const input = box(id);
    input.focus();
    input.value = text;
    input.setSelectionRange(caret, caret);
    input.dispatchEvent(new Event('input'));
    return input;
  }

  it('converts Persian digits in the box and the field as they are typed', () => {
    const input = type('mobile', '۰۹۱۲');
    expect(input.value).toBe('0912');
    expect(fixture.componentInstance.mobile()).toBe('0912');
  });

  it('drops grouping marks in the amount box only', () => {
    expect(type('amount', '۵۰۰٬۰۰۰').value).toBe('500000');
    expect(fixture.componentInstance.amount()).toBe('500000');
    expect(type('mobile', '0912 345').value).toBe('0912 345');
  });

  it.each<[string, string, number, number]>([
    // typed text, caret after typing, where the caret must end up
    ['a digit typed in the middle', '12۳45', 3, 3],
    ['a separator typed before the caret', '12,345', 3, 2],
    ['a pasted grouped amount', '1٬000٬000', 9, 7],
    ['a caret at the start', '۱٬۰۰۰', 0, 0],
  ])('keeps the caret in place: %s', (_, typed, caret, expected) => {
    const input = type('amount', typed, caret);
    expect(input.selectionStart).toBe(expected);
    expect(input.selectionEnd).toBe(expected);
  });

  it('never changes a box without the directive', () => {
    const input = type('name', 'سارا ۱۲');
    expect(input.value).toBe('سارا ۱۲');
    expect(fixture.componentInstance.name()).toBe('سارا ۱۲');
  });

  it('leaves the box alone while a keyboard composes, and converts when the composition ends', () => {
    const input = box('mobile');
    input.dispatchEvent(new CompositionEvent('compositionstart'));
    type('mobile', '۰۹');
    expect(input.value).toBe('۰۹');
    expect(fixture.componentInstance.mobile()).toBe('09');
    input.dispatchEvent(new CompositionEvent('compositionend'));
    expect(input.value).toBe('09');
    expect(fixture.componentInstance.mobile()).toBe('09');
  });

  it('shows a field set by the screen as it is, and the amount field stays unset until typed in', async () => {
    expect(fixture.componentInstance.amount()).toBeUndefined();
    fixture.componentInstance.mobile.set('۰۹۱۲');
    await fixture.whenStable();
    expect(box('mobile').value).toBe('۰۹۱۲');
    expect(box('amount').value).toBe('');
  });
});
