import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';

import { SCREEN_FRAME } from '../../ui/screen-frame';
import { whenIdle } from '../../ui/first-paint';
import { IndicatorHandle, ProgressIndicator } from '../../ui/progress-indicator';
import type { ReceiptFileKind } from '../../receipt/receipt-file-name';
import { ReceiptLetter, ReceiptPrinter } from '../../receipt/receipt-printer';
import { RequestSteps } from '../../ui/request-steps';
import { APP_SETTINGS } from '../../services/settings';
import { RECEIPT_LINES, ReceiptValues, receiptText } from '../../receipt/receipt-letter';

/** How long the indicator shows on every opening of a receipt, although the data are already there. */
export const RECEIPT_INDICATOR_MS = 500;

/** The title of the screen, also the title of a shared copy. */
export const RECEIPT_TITLE = 'جزئیات حمایت';

/** The label of the button that keeps a copy, by the way this platform offers. */
export const KEEP_LABELS = {
  print: 'چاپ / ذخیره PDF',
  share: 'ذخیره یا ارسال رسید',
} as const;

/** The labels of the buttons that download the letter as a file, in a browser. */
export const DOWNLOAD_LABELS = {
  pdf: 'دانلود رسید',
  png: 'دانلود تصویر رسید',
} as const;

/** The foundation's name in the letterhead, beside its mark. */
export const FOUNDATION_NAME = 'بنیاد Orvane';

/**
 * One donation as the foundation's receipt letter, presented by the donation list with the
 * donation's details. Sends no request and stores nothing.
 */
@Component({
  selector: 'page-payment-detail',
  templateUrl: 'payment-detail.page.html',
  styleUrl: 'payment-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RequestSteps],
  imports: [SCREEN_FRAME, IonButton],
})
export class PaymentDetailPage {
  private readonly modals = inject(ModalController);
  private readonly indicator = inject(ProgressIndicator);
  private readonly steps = inject(RequestSteps);
  private readonly printer = inject(ReceiptPrinter);
  private readonly settings = inject(APP_SETTINGS);

  /** The amount received, in rials, as the server sent it. */
  readonly amount = input('');
  /** The donor's full name, the addressee. */
  readonly name = input('');
  /** What the donation supported. */
  readonly target = input('');
  /** The donation's date: the issue date and the date received. */
  readonly date = input('');
  /** The bill number of the payment. */
  readonly billID = input('');

  loading: IndicatorHandle | undefined;

  protected readonly lines = RECEIPT_LINES;
  protected readonly foundationName = FOUNDATION_NAME;
  protected readonly keepLabel = this.printer.keeping === 'none' ? undefined : KEEP_LABELS[this.printer.keeping];
  /** In a browser the letter also downloads as a PDF or a PNG, beside the print button. */
  protected readonly downloads = this.printer.keeping === 'print';
  protected readonly downloadLabels = DOWNLOAD_LABELS;
  /** True while the letter is being made into files: the buttons wait, so one tap makes one set. */
  protected readonly busy = signal(false);
  private readonly letter = viewChild.required<ElementRef<HTMLElement>>('letter');
  /** Aborted when the screen goes: what is made ahead for a tap stops there. */
  private readonly closed = new AbortController();
  protected readonly shown = computed<ReceiptValues>(() => ({
    name: this.name(),
    billID: this.billID(),
    date: this.date(),
    amount: this.amount(),
    target: this.target(),
    signatory: this.settings.receiptSignatoryName,
  }));

  ionViewWillEnter(): void {
    // All data are already there; the indicator still shows for a moment on every opening.
    void this.steps.withIndicator(
      () => this.presentLoading(),
      () => new Promise<void>((resolve) => setTimeout(resolve, RECEIPT_INDICATOR_MS)),
    );
  }

  ionViewDidEnter(): void {
    // Once the screen has slid in and the main thread is idle (drawing the letter is a few hundred
    // milliseconds of script on a slow phone, which would make the slide stutter): the first tap on a
    // button then finds its files made.
    void whenIdle(RECEIPT_INDICATOR_MS).then(() => this.printer.prepare(() => this.letterToDraw(), this.closed.signal));
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => this.closed.abort());
  }

  presentLoading(): IndicatorHandle {
    this.loading = this.indicator.show();
    return this.loading;
  }

  closeModal(): Promise<boolean> {
    return this.modals.dismiss();
  }

  /** Prints the letter alone (to paper or PDF), or shares it as files or text, whichever this platform offers. */
  keepReceipt(): Promise<boolean> {
    return this.whileBusy(() =>
      this.printer.keep({ title: RECEIPT_TITLE, text: receiptText(this.shown()) }, this.letterToDraw()),
    );
  }

  /** Downloads the letter as a PDF or a PNG. */
  downloadReceipt(kind: ReceiptFileKind): Promise<boolean> {
    return this.whileBusy(() => this.printer.download(this.letterToDraw(), kind));
  }

  private letterToDraw(): ReceiptLetter {
    const shown = this.shown();
    return { element: this.letter().nativeElement, billID: shown.billID, date: shown.date };
  }

  private async whileBusy(work: () => Promise<boolean>): Promise<boolean> {
    if (this.busy()) return false;
    this.busy.set(true);
    try {
      return await work();
    } finally {
      this.busy.set(false);
    }
  }
}
