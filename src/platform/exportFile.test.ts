import * as Sharing from 'expo-sharing';

import { saveExportFile } from './exportFile';

// A file system in memory with the library's File surface: uri, exists, create, delete,
// write, text (expo-file-system's File); `mockCorrupt` makes the next read differ.
const mockDisk = new Map<string, string>();
let mockCorrupt = false;
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    create() {
      if (mockDisk.has(this.uri)) throw new Error('exists');
      mockDisk.set(this.uri, '');
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    write(content: string) {
      mockDisk.set(this.uri, content);
    }
    async text() {
      const text = mockDisk.get(this.uri);
      if (text === undefined) throw new Error('no file');
      return mockCorrupt ? text.slice(1) : text;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const CSV = { mimeType: 'text/csv', uti: 'public.comma-separated-values-text' };

beforeEach(() => {
  mockDisk.clear();
  mockCorrupt = false;
  jest.clearAllMocks();
});

describe('handing an export over on a phone', () => {
  test('writes the file over an older one, reads it back, then opens the share sheet', async () => {
    mockDisk.set('file:///cache/c.csv', 'older');
    await saveExportFile('c.csv', '\uFEFFdate,한', CSV, 'Save');
    expect(mockDisk.get('file:///cache/c.csv')).toBe('\uFEFFdate,한');
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/c.csv', {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: 'Save',
    });
  });

  test('a file that reads back different is an error and is not shared', async () => {
    mockCorrupt = true;
    await expect(saveExportFile('c.csv', 'x,y', CSV, 'Save')).rejects.toThrow('differs');
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});
