// Fails, naming what to install, when an engine of the cross-engine suite cannot be had on this machine.
import { ENGINES, missingFor } from './drivers';

const missing = ENGINES.flatMap(missingFor);
if (missing.length > 0) {
  console.error(`The cross-engine suite cannot run; missing:\n  ${missing.join('\n  ')}`);
  process.exit(1);
}
