import { Directory, File, Paths } from 'expo-file-system';

import type { LargeStore } from './large_store';

// One file per key in a folder of the app's own documents (kept until the app is
// removed, never shared with other apps). A key becomes a file name by percent-encoding
// behind a "v_" mark, so "/" and "." in keys cannot reach other folders; a value is
// written to a "t_" file first and then moved over the old one, so a failed or cut write
// leaves the old value.
const FOLDER = ['velmora', 'large_store'];
const VALUE = 'v_';
const WRITING = 't_';

class FileLargeStore implements LargeStore {
  private readonly folder = new Directory(Paths.document, ...FOLDER);

  private fileOf(key: string, mark = VALUE): File {
    return new File(this.folder, mark + encodeURIComponent(key));
  }

  async getText(key: string): Promise<string | undefined> {
    const file = this.fileOf(key);
    return file.exists ? file.text() : undefined;
  }

  async putText(key: string, text: string): Promise<void> {
    this.put(key, text);
  }

  async getBytes(key: string): Promise<Uint8Array | undefined> {
    const file = this.fileOf(key);
    return file.exists ? file.bytes() : undefined;
  }

  async putBytes(key: string, bytes: Uint8Array): Promise<void> {
    this.put(key, bytes);
  }

  async remove(key: string): Promise<void> {
    const file = this.fileOf(key);
    if (file.exists) file.delete();
  }

  async keys(prefix = ''): Promise<string[]> {
    if (!this.folder.exists) return [];
    return this.folder
      .list()
      .filter((entry) => entry instanceof File && entry.name.startsWith(VALUE))
      .map((entry) => decodeURIComponent(entry.name.slice(VALUE.length)))
      .filter((key) => key.startsWith(prefix));
  }

  private put(key: string, content: string | Uint8Array): void {
    if (!this.folder.exists) this.folder.create({ intermediates: true });
    const writing = this.fileOf(key, WRITING);
    try {
      writing.write(content);
      writing.moveSync(this.fileOf(key), { overwrite: true });
    } catch (failure) {
      if (writing.exists) writing.delete();
      throw failure;
    }
  }
}

export function openPlatformLargeStore(): LargeStore {
  return new FileLargeStore();
}
