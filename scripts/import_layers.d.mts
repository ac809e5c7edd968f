/*
 * Types the JavaScript function that builds the import-layer lint entry for a project root.
 */
import type { Linter } from 'eslint';

export function importLayers(root: string): Linter.Config;
