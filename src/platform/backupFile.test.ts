import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { pickBackupFile, saveBackupFile } from './backupFile';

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
  return { File, Paths: { document: { uri: 'file:///docs' } } };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

beforeEach(() => {
  mockDisk.clear();
  mockCorrupt = false;
  jest.clearAllMocks();
});

describe('saving a backup on a phone', () => {
  test('writes the file over an older one, reads it back, then opens the share sheet', async () => {
    mockDisk.set('file:///docs/pathwick-backup-2026-12-23.json', 'older');
    await saveBackupFile('pathwick-backup-2026-12-23.json', '{"a":"한"}', 'Save');
    expect(mockDisk.get('file:///docs/pathwick-backup-2026-12-23.json')).toBe('{"a":"한"}');
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      'file:///docs/pathwick-backup-2026-12-23.json',
      { mimeType: 'application/json', UTI: 'public.json', dialogTitle: 'Save' },
    );
  });

  test('a file that reads back different is an error and is not shared', async () => {
    mockCorrupt = true;
    await expect(saveBackupFile('b.json', '{"a":1}', 'Save')).rejects.toThrow('differs');
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  test('without a share sheet the file is still written', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await saveBackupFile('b.json', 'x', 'Save');
    expect(mockDisk.get('file:///docs/b.json')).toBe('x');
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});

describe('picking a backup on a phone', () => {
  test('gives the text of the picked file', async () => {
    mockDisk.set('file:///cache/picked.json', '{"format":"pathwick-backup"}');
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ name: 'picked.json', uri: 'file:///cache/picked.json', lastModified: 0 }],
    });
    await expect(pickBackupFile()).resolves.toBe('{"format":"pathwick-backup"}');
    expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith({
      type: '*/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
  });

  test('a closed picker gives nothing', async () => {
    jest
      .mocked(DocumentPicker.getDocumentAsync)
      .mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickBackupFile()).resolves.toBeNull();
  });
});
