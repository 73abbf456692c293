// Types for folder-imports.mjs, for its test.
export interface FolderCycle {
  /** One way round: the folders in order, the first again last. */
  readonly folders: readonly string[];
  /** One import behind each step between two folders of the cycle's group, "from → to" as paths under src. */
  readonly imports: readonly string[];
}

export function importsOf(src: string): [string, string][];
export function folderCycles(src: string): FolderCycle[];
