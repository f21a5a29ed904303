/*
 * Collects the asset paths written in the non-test sources under src and checks that each has its
 * file under public/, so a misspelt path fails here. The scan runs while the suite is being
 * collected, because it.each needs its rows before the tests start.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppAssets, assetUrl } from './app_assets';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Without the g flag, match would give only the first path of each file.
 */
const assetName = /assets\/(?:icons|images)\/[\w.-]+\.(?:svg|png|jpe?g)/g;

describe('assets', () => {
  const named = new Set(
    sourceFiles('src').flatMap((file) => readFileSync(file, 'utf8').match(assetName) ?? []),
  );

  // Guards the scan itself: if it matched nothing, it.each would have no rows and a missing file
  // would go unnoticed.
  it('finds the names the kit itself uses', () => {
    for (const group of Object.values(AppAssets))
      for (const asset of Object.values(group)) expect(named).toContain(asset);
  });

  it.each([...named])('%s exists under public/', (asset) => {
    expect(existsSync(join('public', asset)), `public/${asset}`).toBe(true);
  });

  it('resolves against the base path, whatever page asks', () => {
    expect(assetUrl('assets/icons/ic_close.svg')).toBe('/assets/icons/ic_close.svg');
  });
});
