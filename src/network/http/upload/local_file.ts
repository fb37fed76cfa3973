import { readFileBytes } from '#/platform/files';

/** A file picked or made on the device: its path, and its bytes when already in memory. */
export interface LocalFile {
  path: string;
  blob?: Blob;
}

/** The text after the last "/" of the path (the whole path when it has none). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A one-field form body; the encoder writes the multipart type with its boundary. */
export async function singleFileForm(field: string, file: LocalFile): Promise<FormData> {
  const blob = file.blob ?? new Blob([await readFileBytes(file.path)]);
  const form = new FormData();
  form.append(field, blob, fileNameOf(file.path));
  return form;
}
