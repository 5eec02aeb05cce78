/**
 * Lets one navigation run at a time: a second tap while a screen is still opening (a modal being
 * presented, a page being pushed) is ignored instead of opening the screen twice.
 */
export class TapGuard {
  private busy = false;

  async run(open: () => Promise<unknown>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await open();
    } finally {
      this.busy = false;
    }
  }
}
