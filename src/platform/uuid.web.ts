import type { UuidLayer } from './uuidTypes';

const hex = (byte: number) => byte.toString(16).padStart(2, '0');

/**
 * A version 4 UUID from the browser's random bytes, where `crypto.randomUUID` is missing (a
 * page served over plain http from another machine): the same form, with the version (4) in
 * the high half of byte 6 and the variant (10) in the top bits of byte 8, as RFC 9562 has it.
 */
export function uuidFromBytes(bytes: Uint8Array): string {
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const h = Array.from(bytes, hex).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export const uuid: UuidLayer['uuid'] = () =>
  typeof globalThis.crypto?.randomUUID === 'function'
    ? globalThis.crypto.randomUUID()
    : uuidFromBytes(globalThis.crypto.getRandomValues(new Uint8Array(16)));
