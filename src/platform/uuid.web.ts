import { v4 } from 'uuid';

export const uuid = (): string =>
  typeof globalThis.crypto?.randomUUID === 'function' ? globalThis.crypto.randomUUID() : v4();
