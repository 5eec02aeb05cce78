/** The member's first tap or key since `watchFirstTap` was called. */
export interface FirstTap {
  /** True once it has come. */
  readonly came: boolean;
  /** Resolves when it comes. */
  readonly coming: Promise<void>;
}

/** Listens for the member's first tap or key (in the capture phase, before any screen handles it). */
export function watchFirstTap(document: Document): FirstTap {
  const events = ['pointerdown', 'keydown'] as const;
  let came = false;
  const coming = new Promise<void>((resolve) => {
    const stop = () => {
      came = true;
      for (const type of events) document.removeEventListener(type, stop, true);
      resolve();
    };
    for (const type of events) document.addEventListener(type, stop, { capture: true, passive: true });
  });
  return {
    get came() {
      return came;
    },
    coming,
  };
}
