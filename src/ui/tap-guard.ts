/**
 * Lets one run of an action happen at a time: a second tap while a screen is still opening (a modal
 * being presented, a page being pushed), or while the same request is still out, is ignored instead of
 * opening the screen twice or sending the request again (and bringing a second alert).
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
