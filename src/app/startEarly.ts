// Imported first: what the start waits for is asked for while the rest of the code loads.
import { todayKey } from '../platform/clock';
import { preload } from '../platform/storage';
import { claimEarly } from '../platform/tabLock';
import { gridKey, LSTATE_KEY } from '../state/operation';

// The lock is asked for first and the reads after it: when no tab holds the lock, every earlier
// writer has let go and its writes were sent before; when one does, this tab only shows what it
// read, and reads everything again once it takes the writing over.
claimEarly();
// the saved state and the day the time note opens on
preload([LSTATE_KEY, gridKey('times', todayKey())]);
