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

export interface BudgetReport {
  startFiles: string[];
  startBytes: number;
  later: LaterChunk[];
  failures: string[];
}

export const START_BUDGET: number;
export const CHUNK_BUDGET: number;
export const START_DYNAMIC_IMPORTS: readonly string[];

export function htmlScriptFiles(html: string): string[];

export function judgeBudget(
  manifest: Record<string, ManifestChunk>,
  gzipSize: (file: string) => number,
  options?: { htmlScripts?: readonly string[]; startDynamicImports?: readonly string[] },
): BudgetReport;

export function judgeBuild(dist: string): BudgetReport;
