import { uuid, uuidFromBytes } from './uuid.web';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the web uuid', () => {
  it.each([
    ['zero', 0x00, '00000000-0000-4000-8000-000000000000'],
    ['all-ones', 0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits on %s bytes', (_, fill, expected) => {
    expect(uuidFromBytes(new Uint8Array(16).fill(fill))).toBe(expected);
  });

  it('keeps every other byte in order', () => {
    const bytes = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
    expect(uuidFromBytes(bytes)).toBe('00112233-4455-4677-8899-aabbccddeeff');
  });

  const withCrypto = (crypto: Partial<Crypto>, run: () => void) => {
    const real = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
    Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
    try {
      run();
    } finally {
      Object.defineProperty(globalThis, 'crypto', real);
    }
  };

  it('builds a v4 from random bytes where randomUUID is missing', () => {
    const real = globalThis.crypto;
    withCrypto({ getRandomValues: (array) => real.getRandomValues(array) }, () => {
      const ids = new Set(Array.from({ length: 50 }, () => uuid()));
      expect(ids.size).toBe(50);
      for (const id of ids) expect(id).toMatch(V4);
    });
  });

  it('uses randomUUID where the browser has it', () => {
    const id = '0f8fad5b-d9cb-469f-a165-70867728950e';
    const getRandomValues = jest.fn();
    withCrypto({ randomUUID: () => id, getRandomValues }, () => {
      expect(uuid()).toBe(id);
    });
    expect(getRandomValues).not.toHaveBeenCalled();
  });
});
