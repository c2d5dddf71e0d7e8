import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** One folder of demo pictures for the whole run, so they are rendered once, not by every suite. */
    pictureDir: string;
  }
}

export default function setup(project: TestProject): () => void {
  const pictureDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelto-pictures-'));
  project.provide('pictureDir', pictureDir);
  return () => fs.rmSync(pictureDir, { recursive: true, force: true });
}
