import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { NextBoxDirective } from './next-box.directive';

@Component({
  template: `
    <input id="first" [appNextBox]="second" />
    <textarea id="second" #second></textarea>
  `,
  imports: [NextBoxDirective],
})
class FormComponent {}

describe('NextBoxDirective', () => {
  let fixture: ComponentFixture<FormComponent>;
  const element = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLElement;

  beforeEach(async () => {
    fixture = TestBed.createComponent(FormComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
  });

  function enter(init: KeyboardEventInit = {}): KeyboardEvent {
    const event = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, ...init });
    element('first').focus();
    element('first').dispatchEvent(event);
    return event;
  }

  it('says "next" on the keyboard, and Enter moves on to the next box without typing into it', () => {
    expect(element('first').getAttribute('enterkeyhint')).toBe('next');
    const event = enter();
    expect(document.activeElement).toBe(element('second'));
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves an Enter that ends a composition to the keyboard', () => {
    const event = enter({ isComposing: true });
    expect(document.activeElement).toBe(element('first'));
    expect(event.defaultPrevented).toBe(false);
  });
});
