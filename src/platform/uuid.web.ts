import { v4 } from 'uuid';

import type { UuidLayer } from './uuidTypes';

export const uuid: UuidLayer['uuid'] = () =>
  typeof globalThis.crypto?.randomUUID === 'function' ? globalThis.crypto.randomUUID() : v4();
