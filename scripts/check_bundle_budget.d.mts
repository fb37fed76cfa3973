export interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  isWorker?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export interface LaterChunk {
  file: string;
  source: string | undefined;
  bytes: number;
}

export const START_BUDGET: number;
export const CHUNK_BUDGET: number;

export function judgeBudget(
  manifest: Record<string, ManifestChunk>,
  gzipSize: (file: string) => number,
): { startFiles: string[]; startBytes: number; later: LaterChunk[]; failures: string[] };
