// Writes app/region/city_varn.json (the area tree) from the city rows of app/region/profile.json.
// Run after editing the rows: npx tsx scripts/make-city-varn.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { cityVarnText } from '../app/region/derive.ts';
import type { RegionProfile } from '../app/region/types.ts';

const dir = join(import.meta.dirname, '..', 'app', 'region');
const profile = JSON.parse(readFileSync(join(dir, 'profile.json'), 'utf8')) as RegionProfile;
writeFileSync(join(dir, 'city_varn.json'), cityVarnText(profile.cities));
console.log(`city_varn.json: ${profile.cities.length} records`);
