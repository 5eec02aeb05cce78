/**
 * A stand-in for ProgressIndicator in screen tests. Each showing writes `shown` into the log the test
 * reads at that moment, and each dismissal writes `dismissed` there (when given); `dismissals` counts every
 * dismissal. `isDismissed` tells whether this showing has been dismissed.
 */
export class FakeIndicator {
  dismissals = 0;

  constructor(
    private readonly log: () => string[],
    private readonly words: { shown: string; dismissed?: string } = { shown: 'indicator', dismissed: 'indicator down' },
  ) {}

  show() {
    // The log of the test that showed it: a later test may hand out a new log while a timer is still out.
    const log = this.log();
    log.push(this.words.shown);
    let down = false;
    return {
      get isDismissed() {
        return down;
      },
      dismiss: async () => {
        this.dismissals++;
        if (this.words.dismissed !== undefined) log.push(this.words.dismissed);
        down = true;
      },
    };
  }
}
