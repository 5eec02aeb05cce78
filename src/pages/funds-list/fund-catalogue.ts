/** One support fund, fixed in the app: the key the server knows it by, its tile and its payment code word. */
export interface Fund {
  readonly id: number;
  readonly title: string;
  /** File name under assets/imgs/funds/. */
  readonly image: string;
  /** The word that names the fund in the bank payment address. */
  readonly codeWord: string;
}

/** The foundation's five support funds, in the order the funds list shows them. */
export const FundCatalogue: readonly Fund[] = [
  { id: 1, title: 'صندوق اهداف عام بنیاد', image: 'orvane.png', codeWord: 'noSubject' },
  { id: 2, title: 'صندوق تاسیس کرسی های پژوهش و فناوری', image: 'research.png', codeWord: 'research' },
  { id: 3, title: 'صندوق طرح\u200Cهای نوآورانه و کارآفرینی', image: 'gear.png', codeWord: 'entrepreneurship' },
  { id: 4, title: 'صندوق حمایت از دانشجویان', image: 'student.png', codeWord: 'student' },
  { id: 5, title: 'صندوق تاسیس جوایز ملی و بین المللی', image: 'award.png', codeWord: 'award' },
];

/** The code word of the fund with this id; undefined for an id outside the catalogue. */
export function fundCodeWord(id: unknown): string | undefined {
  return FundCatalogue.find((fund) => fund.id === id)?.codeWord;
}

/** The title of the fund with this id; undefined for an id outside the catalogue. */
export function fundTitle(id: unknown): string | undefined {
  return FundCatalogue.find((fund) => fund.id === id)?.title;
}

/** The address of a fund's picture among the app's own files. */
export function fundImagePath(fund: Fund): string {
  return `assets/imgs/funds/${fund.image}`;
}
