/**
 * The fixed lines of the foundation's receipt letter, character for character. Four words of the
 * salutation and the closing line are written with the Arabic yeh (U+064A), as in the foundation's
 * printed letters; every other word has the Persian yeh (U+06CC). The greeting ends with the Arabic
 * semicolon (U+061B).
 */
export const RECEIPT_LINES = {
  invocation: 'بسمه تعالی',
  issueDate: 'تاریخ صدور : ',
  salutation: '\u064Aار\u064Aگر ارجمند بن\u064Aاد Orvane',
  greeting: 'با سلام و احترام \u061B',
  statement: 'بدین وسیله کمک اهدایی حضرتعالی به بنیاد Orvane به شرح ذیل اعلام می گردد :',
  billID: 'شماره قبض : ',
  dateReceived: 'تاریخ دریافت : ',
  amount: 'مبلغ دریافتی : ',
  amountUnit: ' ریال',
  target: 'بابت کمک به ',
  closing: 'سلامت و توف\u064Aق روزافزون حضرتعالی را از درگاه ا\u064Aزد منان خواستار است.',
  signatoryTitle: 'مدیر عامل',
} as const;

/** The values a receipt shows, as display texts. */
export interface ReceiptValues {
  readonly name: string;
  readonly billID: string;
  readonly date: string;
  readonly amount: string;
  readonly target: string;
  readonly signatory: string;
}

/**
 * The letter as plain text, one line per line of the letter, for sharing it where printing is not
 * available. Same words, same order as the letter on screen.
 */
export function receiptText(values: ReceiptValues): string {
  const lines = RECEIPT_LINES;
  return [
    lines.invocation,
    lines.issueDate + values.date,
    values.name,
    lines.salutation,
    lines.greeting,
    lines.statement,
    lines.billID + values.billID,
    lines.dateReceived + values.date,
    lines.amount + values.amount + lines.amountUnit,
    lines.target + values.target,
    lines.closing,
    values.signatory,
    lines.signatoryTitle,
  ].join('\n');
}
