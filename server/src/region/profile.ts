import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RegionProfile } from '../../../app/region/types.ts';

// The region profile as the stand-in reads it: the same file the app ships, read once per folder.
const cache = new Map<string, RegionProfile>();

export function regionProfile(regionDir: string): RegionProfile {
  let profile = cache.get(regionDir);
  if (!profile) {
    profile = JSON.parse(readFileSync(join(regionDir, 'profile.json'), 'utf8')) as RegionProfile;
    cache.set(regionDir, profile);
  }
  return profile;
}
