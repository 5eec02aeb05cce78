import { ComponentFixture, TestBed } from '@angular/core/testing';

import { AmountAidComponent } from './amount-aid.component';

describe('AmountAidComponent', () => {
  let fixture: ComponentFixture<AmountAidComponent>;

  async function show(amount: string | undefined): Promise<HTMLElement> {
    fixture.componentRef.setInput('amount', amount);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const lines = (host: HTMLElement) => [...host.querySelectorAll('.aid-line')].map((line) => line.textContent);

  beforeEach(() => {
    fixture = TestBed.createComponent(AmountAidComponent);
    fixture.autoDetectChanges();
  });

  it('is a polite live region that stays in the page, empty while the box is empty', async () => {
    const host = await show(undefined);
    expect(host.getAttribute('aria-live')).toBe('polite');
    expect(lines(host)).toEqual([]);
    expect(lines(await show(''))).toEqual([]);
  });

  it('shows rials, tomans and words for an amount in range, in the ordinary colour', async () => {
    const host = await show('500000');
    expect(lines(host)).toEqual(['۵۰۰٬۰۰۰ ریال', 'معادل ۵۰٬۰۰۰ تومان', 'پنجاه هزار تومان']);
    expect(host.classList).not.toContain('aid-alert');
  });

  it.each<[string, string[]]>([
    [
      '49999',
      [
        '۴۹٬۹۹۹ ریال',
        'معادل ۴٬۹۹۹٫۹ تومان',
        'چهار هزار و نهصد و نود و نه و نه دهم تومان',
        'خارج از محدوده مجاز: بیشتر از ۴۹٬۹۹۹ و کمتر از ۱۵۰٬۰۰۰٬۰۰۰ ریال',
      ],
    ],
    ['1e6', ['مبلغ وارد شده معتبر نیست.']],
  ])('shows %j in the alert colour, with a word saying why', async (amount, expected) => {
    const host = await show(amount);
    expect(lines(host)).toEqual(expected);
    expect(host.classList).toContain('aid-alert');
  });
});
