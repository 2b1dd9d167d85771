// Imported first: what the start waits for is asked for while the rest of the code loads.
import { todayKey } from '../platform/clock';
import { preload } from '../platform/storage';
import { claimEarly } from '../platform/tabLock';
import { gridKey, LSTATE_KEY } from '../state/operation';

// the lock is asked for before the reads, so what they find is what the last writer left
claimEarly();
// the saved state and the day the time note opens on
preload([LSTATE_KEY, gridKey('times', todayKey())]);
