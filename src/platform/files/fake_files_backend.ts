import type { FilesOperation } from '#/platform/files/memory_files_backend';
import { MemoryFilesBackend } from '#/platform/files/memory_files_backend';

export type { FilesOperation } from '#/platform/files/memory_files_backend';

/** Test store: in-memory files, with refusals chosen by the test and a log of the operations. */
export class FakeFilesBackend extends MemoryFilesBackend {
  /** Returns the error an operation should fail with, or null to let it run. */
  failWhen: ((operation: FilesOperation, path: string) => Error | null) | null = null;
  readonly operations: string[] = [];

  /** Writes a file with its directories, for setting up a test. */
  async put(path: string, bytes: Uint8Array | number, modified?: number): Promise<void> {
    const content = typeof bytes === 'number' ? new Uint8Array(bytes) : bytes;
    await this.createDirectory(path.slice(0, path.lastIndexOf('/')) || '/');
    await this.write(path, content);
    if (modified !== undefined) {
      const node = this.nodes.get(path);
      if (node?.kind === 'file') node.modified = modified;
    }
  }

  /** Paths of every file below the directory, sorted. */
  filesUnder(directory: string): string[] {
    const prefix = directory.endsWith('/') ? directory : `${directory}/`;
    return [...this.nodes]
      .filter(([path, node]) => node.kind === 'file' && path.startsWith(prefix))
      .map(([path]) => path)
      .sort();
  }

  protected override async guard(operation: FilesOperation, path: string): Promise<void> {
    this.operations.push(`${operation} ${path}`);
    const error = this.failWhen?.(operation, path) ?? null;
    if (error) throw error;
  }
}
