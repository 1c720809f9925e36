// What every figure gets: the progress line, a private work folder, the synthetic
// catalogues (generated once per size) and how many runs to make.

import path from 'node:path';

import { generateCatalogue, type GeneratedCatalogue, type GenerateOptions } from './generate';
import type { Progress } from './progress';

export const root = path.join(__dirname, '..');

export interface Runs {
  warmups: number;
  runs: number;
}

export class BenchContext {
  private readonly catalogues = new Map<string, GeneratedCatalogue>();

  constructor(
    readonly progress: Progress,
    /** A folder of this run's own, removed at the end. */
    readonly workDir: string,
    /** Fewer runs, for a quick look (BENCH_QUICK=1); the figures are then rougher. */
    readonly quick: boolean,
  ) {}

  /** Runs of a fast in-process figure. */
  get fast(): Runs {
    return this.quick ? { warmups: 1, runs: 3 } : { warmups: 2, runs: 9 };
  }

  /** Runs of a figure that costs seconds per run. */
  get slow(): Runs {
    return this.quick ? { warmups: 1, runs: 3 } : { warmups: 1, runs: 5 };
  }

  /** The synthetic catalogue for these options, seed 1 unless told. */
  catalogue(options: GenerateOptions): GeneratedCatalogue {
    const key = JSON.stringify(options);
    let catalogue = this.catalogues.get(key);
    if (catalogue === undefined) {
      catalogue = generateCatalogue({ seed: 1, ...options });
      this.catalogues.set(key, catalogue);
    }
    return catalogue;
  }

  /** Drops the catalogues kept so far (they are large). */
  forgetCatalogues(): void {
    this.catalogues.clear();
  }
}

export const sizeName = (perLanguage: number): string =>
  perLanguage % 1000 === 0 ? `${perLanguage / 1000}k` : String(perLanguage);
