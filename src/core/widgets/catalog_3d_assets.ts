// Picks packaged artwork for a catalogue record from its name: services by an
// exact name table, subcategories and categories by ordered pattern rules.
// Patterns are searched anywhere in the trimmed, lower-cased name; the first
// rule that finds a match decides.

const FOLDER = 'assets/images_3d';

/**
 * A compiled rule. `pattern` is tested against the whole key, and `asset` is a bare name that
 * still needs its folder and ending.
 */
interface AssetRule {
  readonly pattern: RegExp;
  readonly asset: string;
}

/**
 * Pairs of pattern source and asset name. Patterns stay strings until first use, so a regex
 * backslash is written twice here, and `allPaths` can read the asset names without compiling
 * anything.
 */
type RuleSource = readonly (readonly [string, string])[];

/**
 * The word boundaries keep "ac" from matching inside longer words such as "packing" or "vacuum".
 * The first category rule and the subcategory check in `resolveKey` share this source, so a change
 * here moves both.
 */
const AIR_CONDITIONER = '\\b(ac|a\\.c\\.?|air\\s*condition(er|ing)?)\\b';

/**
 * Order matters because several patterns can fit one name. "Commercial Cleaning" meets 'clean'
 * before 'commercial|facility' and gets `cleaning`; swapping those rows would change its picture.
 * A new asset name here also becomes a path in `allPaths`, so it needs a packaged picture.
 */
const CATEGORY_RULES: RuleSource = [
  [AIR_CONDITIONER, 'ac_services'],
  ['appliance', 'home_appliances'],
  ['car\\s*service|car\\s*wash', 'car_services'],
  ['automotive|automobile', 'automotive'],
  ['beauty', 'beauty_services'],
  ['business|professional', 'business_professional'],
  ['carpent', 'carpentry'],
  ['clean', 'cleaning'],
  ['commercial|facility', 'commercial_facility'],
  ['construction|renovation', 'construction_renovation'],
  ['custom', 'custom_other'],
  ['education', 'education'],
  ['electrical', 'electrical_work'],
  ['electronic|technology', 'electronics_technology'],
  ['event|creative', 'events_creative'],
  ['fashion|lifestyle', 'fashion_lifestyle'],
  ['garden|outdoor', 'garden_outdoor'],
  ['health|fitness|wellness', 'health_fitness_wellness'],
  ['home\\s*maintenance', 'home_maintenance'],
  ['moving|logistic', 'moving_logistics'],
  ['paint', 'painting'],
  ['pest', 'pest_control'],
  ['\\bpets?\\b', 'pet_services'],
  ['plumb', 'plumbing'],
  ['security|access', 'security_access'],
  ['travel|local\\s*assistance', 'travel_local_assistance'],
];

/**
 * Narrow patterns stand above broad ones that would swallow them: "men's grooming" has to reach
 * its own row before 'groom'. Word boundaries guard short words: without them 'art' would match
 * "party" and pick `creative`, which stands above the events row.
 */
const SUBCATEGORY_RULES: RuleSource = [
  ['access\\s*control|biometric|intercom|cctv', 'access_control'],
  ['account|bookkeep|\\btax\\b|\\bgst\\b|audit', 'accounting'],
  ['bathroom|washroom|toilet', 'bathroom'],
  ['bike|motorcycle|scooter|two[\\s-]*wheel', 'bike_services'],
  ['civil|masonry|\\bmason\\b|plaster|tiling', 'civil_work'],
  ['commercial\\s*clean|office\\s*clean|deep\\s*clean', 'commercial_cleaning'],
  ['desktop|laptop|computer|\\bpc\\b', 'computer_laptop'],
  ['custom\\s*request|custom', 'custom_request'],
  ['deliver|courier|parcel', 'delivery'],
  ['\\bdoors?\\b|window', 'doors_windows'],
  ['drain|blockage|sewer|clog', 'drain_blockage'],
  ['elder|senior|old\\s*age', 'elder_care'],
  ['emergency|urgent|\\bsos\\b', 'emergency'],
  ['facility', 'facility_maintenance'],
  ['\\bfans?\\b', 'fan_services'],
  ['fire', 'fire_safety'],
  ['floor', 'flooring'],
  ['furniture|woodwork|wood\\s*work', 'furniture_woodwork'],
  ['garden', 'gardening'],
  ['landscap|lawn', 'landscaping'],
  ['men.?s\\s*groom|barber|beard|haircut\\s*men', 'mens_grooming'],
  ['groom', 'grooming'],
  ['\\bhair\\b|salon|haircut', 'hair'],
  ['make[\\s-]*up|bridal', 'makeup'],
  ['facial|beauty|spa\\b|skin', 'beauty'],
  ['kitchen', 'kitchen'],
  ['laundry|dry\\s*clean|ironing', 'laundry'],
  ['legal|lawyer|advocate|notary', 'legal'],
  ['light', 'lighting'],
  ['local\\s*guide|guide', 'local_guide'],
  ['\\block|\\bkey', 'locksmith'],
  ['mobile|tablet|phone', 'mobile_tablet'],
  ['network|wifi|wi-fi|internet|router', 'networking'],
  ['pack', 'packing'],
  ['photo', 'photography'],
  ['video|film', 'videography_v3'],
  ['physio', 'physiotherapy'],
  ['pipe|leak', 'pipe_water_leakage'],
  ['pool', 'pool'],
  ['power\\s*backup|inverter|\\bups\\b|generator', 'power_backup'],
  ['recurring|subscription', 'recurring_services'],
  ['refrig|fridge|freezer', 'refrigerator_services'],
  ['roadside|towing|breakdown|jump\\s*start', 'roadside_assistance'],
  ['smart\\s*home|automation', 'smart_home'],
  ['tailor|stitch|alteration', 'tailoring'],
  ['\\btap\\b|faucet', 'tap_faucet'],
  ['\\btv\\b|television|entertainment|home\\s*theat', 'tv_entertainment'],
  ['test\\s*prep|exam', 'test_preparation'],
  ['tutor', 'tutoring'],
  ['train', 'training'],
  ['skill', 'skills'],
  ['travel\\s*plan|trip|tour', 'travel_planning'],
  ['transport|taxi|\\bcab\\b|\\bride', 'transport'],
  ['washing\\s*machine', 'washing_machine_services'],
  ['waste|garbage|trash|recycl', 'waste_management'],
  ['water\\s*heater|geyser', 'water_heater_geyser'],
  ['water\\s*tank|pump', 'water_tank_pump'],
  ['yoga|meditation', 'yoga'],
  ['fitness|gym|personal\\s*train', 'fitness'],
  ['creative|design|\\bart\\b', 'creative'],
  ['event|party|wedding|decor', 'events'],
  ['security|guard|surveillance', 'security'],
  ['technolog|software', 'technology'],
  ['\\bmov(e|ing)|shifting|relocat', 'moving'],
  ['\\bcare\\b|caretaker|babysit|nanny', 'care'],
];

/** Service names with artwork of their own, lower-case as they are matched. */
const SERVICE_NAMES: readonly string[] = [
  'ac pcb issue',
  'ac bad smell',
  'ac compressor issue',
  'ac cooling less',
  'ac fan not working',
  'ac ice formation',
  'ac making noise',
  'ac not cooling',
  'ac not turning on',
  'ac water leakage',
  'battery issue',
  'brake issue',
  'capacitor replacement',
  'cassette ac installation',
  'cassette ac removal',
  'ceramic coating',
  'coil cleaning',
  'compressor',
  'compressor replacement',
  'condenser cleaning',
  'cooling less',
  'deep ac cleaning',
  'door gasket',
  'door lock issue',
  'door seal issue',
  'drain cleaning',
  'drain pipe cleaning',
  'drain pump replacement',
  'duct ac installation',
  'duct ac removal',
  'engine issue',
  'error code',
  'excess ice',
  'excess vibration',
  'exterior wash',
  'fan motor replacement',
  'filter cleaning',
  'freezer not working',
  'front-load installation',
  'front load installation',
  'full detailing',
  'gas charging',
  'gas leakage detection',
  'gas leakage repair',
  'gas refill',
  'general ac service',
  'general service',
  'indoor coil cleaning',
  'interior cleaning',
  'new refrigerator setup',
  'not cooling',
  'not draining',
  'not filling water',
  'not spinning',
  'not starting',
  'outdoor condenser cleaning',
  'overheating',
  'pcb replacement',
  'periodic service',
  'polishing',
  'relocation setup',
  'remote replacement',
  'semi-automatic setup',
  'semi automatic setup',
  'split ac installation',
  'split ac removal',
  'starting problem',
  'suspension issue',
  'thermostat issue',
  'thermostat replacement',
  'top-load installation',
  'top load installation',
  'unusual noise',
  'water leakage',
  'water-line connection where supported',
  'water-line connection',
  'water line connection',
  'window ac installation',
  'window ac removal',
];

/** Names whose artwork is not simply the name with blanks and hyphens as "_". */
const SERVICE_EXCEPTIONS: Readonly<Record<string, string>> = {
  'water-line connection where supported': 'water_line_connection',
};

/**
 * The exception table is asked first; otherwise each blank or hyphen becomes an underscore.
 * "front-load installation" and "front load installation" therefore both give
 * `front_load_installation` and share one picture.
 */
function serviceAssetName(name: string): string {
  return SERVICE_EXCEPTIONS[name] ?? name.replace(/[ -]/g, '_');
}

/**
 * Looked up with the trimmed, lower-cased key, so an entry written with a capital letter would
 * never be found. `as const` keeps each pair a tuple, which the Map constructor's types need.
 */
const SERVICE_MAP: ReadonlyMap<string, string> = new Map(
  SERVICE_NAMES.map((n) => [n, serviceAssetName(n)] as const),
);

/**
 * Compiled rules, null until a name first needs them, then kept for as long as the module is
 * loaded.
 */
let categoryRules: readonly AssetRule[] | null = null;
let subcategoryRules: readonly AssetRule[] | null = null;
let airConditioner: RegExp | null = null;

/**
 * The expressions get no flags. Without "g", `test` starts from the beginning each time, so one
 * RegExp can serve every name; without "i", the key has to be lower-case already.
 */
function compile(source: RuleSource): readonly AssetRule[] {
  return source.map(([pattern, asset]) => ({ pattern: new RegExp(pattern), asset }));
}

function firstMatch(rules: readonly AssetRule[], key: string): string | null {
  for (const rule of rules) {
    if (rule.pattern.test(key)) return rule.asset;
  }
  return null;
}

/**
 * The result is a key into `CATALOG_3D_ASSET_FILES`, not a file name to open: the picture on disk
 * has the same name ending in .png.
 */
function _path(name: string): string {
  return `${FOLDER}/${name}.jpg`;
}

function _subPath(name: string): string {
  return `${FOLDER}/sub/${name}.jpg`;
}

function _svcPath(name: string): string {
  return `${FOLDER}/svc/${name}.jpg`;
}

function _rules(): readonly AssetRule[] {
  categoryRules ??= compile(CATEGORY_RULES);
  return categoryRules;
}

function _subRules(): readonly AssetRule[] {
  subcategoryRules ??= compile(SUBCATEGORY_RULES);
  return subcategoryRules;
}

/**
 * Tries the exact name first, then two combined jobs recognised by their words. A null sends
 * `resolveKey` on to the subcategory patterns.
 */
function _resolveService(key: string): string | null {
  const named = SERVICE_MAP.get(key);
  if (named !== undefined) return _svcPath(named);
  // Both words have to be present, in either order: "weak cooling / gas refill" is no exact name,
  // but it gets the combined picture.
  if (key.includes('weak cooling') && key.includes('gas'))
    return `${FOLDER}/svc/ac_combo_issues.jpg`;
  if (key.includes('drum cleaning') && key.includes('filter')) {
    return `${FOLDER}/svc/washer_combo_cleaning.jpg`;
  }
  return null;
}

/**
 * With neither flag the name is read as a category's. With both, the service lookup goes first and
 * the subcategory steps follow.
 */
export interface ResolveFlags {
  isSub?: boolean;
  isService?: boolean;
}

/**
 * Finished answers, null included, shared by all callers of `resolve`.
 */
const RESOLVED = new Map<string, string | null>();
const RESOLVED_LIMIT = 2000;

/**
 * Goes from the most specific source to the most general and returns at the first hit. A service
 * falls back to subcategory patterns, then category patterns; a subcategory falls back to category
 * patterns, then a few broad words. The key must be trimmed and lower-cased already.
 */
function resolveKey(key: string, flags: ResolveFlags): string | null {
  const isSub = flags.isSub === true;
  if (flags.isService === true) {
    const service = _resolveService(key);
    if (service !== null) return service;
    const sub = firstMatch(_subRules(), key);
    if (sub !== null) return _subPath(sub);
  }
  if (isSub) {
    // Air conditioning is checked ahead of the subcategory rules, which have no row for it:
    // "window ac" would otherwise match 'window' and show `doors_windows`. The picture is the
    // category's, so the path has no sub folder.
    airConditioner ??= new RegExp(AIR_CONDITIONER);
    if (airConditioner.test(key)) return `${FOLDER}/ac_services.jpg`;
    const sub = firstMatch(_subRules(), key);
    if (sub !== null) return _subPath(sub);
  }
  const category = firstMatch(_rules(), key);
  if (category !== null) return _path(category);
  // Broad words serve subcategories alone, after both rule lists have failed. Their order counts:
  // "switch repair" gets the electrical picture because that test runs before the one for
  // "repair".
  if (isSub) {
    if (/\bcar\b|vehicle/.test(key)) return `${FOLDER}/car_services.jpg`;
    if (/electric|wiring|switch/.test(key)) return `${FOLDER}/electrical_work.jpg`;
    if (/repair|maintenance|service/.test(key)) return `${FOLDER}/sub/repair.jpg`;
  }
  return null;
}

/**
 * `CatalogIconBadge` calls `resolve` and takes null as the sign to show the record's own picture
 * or icon. A path returned here is only useful if `CATALOG_3D_ASSET_FILES` has an entry for it.
 */
export const Catalog3dAssets = {
  folder: FOLDER,
  _path,
  _subPath,
  _svcPath,
  /** The lower-case service names with artwork and their asset names. */
  serviceMap: SERVICE_MAP,
  /** Category and subcategory rules as (pattern source, asset name), in order. */
  ruleSources: { categories: CATEGORY_RULES, subcategories: SUBCATEGORY_RULES },

  /**
   * The artwork path for a record name, or null when no rule knows the name.
   * Answers are kept per name and kind: a list's rows ask again on every draw.
   */
  resolve(name: string | null | undefined, flags: ResolveFlags = {}): string | null {
    const key = (typeof name === 'string' ? name : '').trim().toLowerCase();
    if (key === '') return null;
    // The two digits keep kinds apart, since one name can have different answers: "01:pet
    // grooming" leads to the grooming picture and "00:pet grooming" to pet services.
    const memo = `${flags.isService === true ? 1 : 0}${flags.isSub === true ? 1 : 0}:${key}`;
    const known = RESOLVED.get(memo);
    // A stored null is a real answer, "no artwork", and is returned as such; only undefined means
    // the name has not been asked yet.
    if (known !== undefined) return known;
    const path = resolveKey(key, flags);
    // Emptying the whole map before the insert caps it at 2000 entries. Names dropped this way are
    // simply worked out again.
    if (RESOLVED.size >= RESOLVED_LIMIT) RESOLVED.clear();
    RESOLVED.set(memo, path);
    return path;
  },

  /**
   * Runs every rule a name of this kind may meet once: a pattern is compiled
   * the first time it runs, so a page about to draw such names (one a tap is
   * opening) finds them ready. Answers nothing and keeps nothing.
   */
  prepare(flags: ResolveFlags): void {
    // No pattern matches a lone NUL character, so each rule list these flags reach is run to its
    // end. Calling `resolveKey` directly keeps this key out of `RESOLVED`.
    resolveKey('\u0000', flags);
  },

  /** Every path `resolve` can give, in no particular order. */
  allPaths(): string[] {
    // A set, because paths repeat: three water line names share one picture, and some paths added
    // below already come from the category rules.
    const paths = new Set<string>();
    for (const [, asset] of CATEGORY_RULES) paths.add(_path(asset));
    for (const [, asset] of SUBCATEGORY_RULES) paths.add(_subPath(asset));
    for (const asset of SERVICE_MAP.values()) paths.add(_svcPath(asset));
    // These are the paths written out literally in `resolveKey` and `_resolveService`. A new
    // literal there has to be added here too, or the packaging test no longer covers it.
    paths.add(`${FOLDER}/ac_services.jpg`);
    paths.add(`${FOLDER}/car_services.jpg`);
    paths.add(`${FOLDER}/electrical_work.jpg`);
    paths.add(`${FOLDER}/sub/repair.jpg`);
    paths.add(`${FOLDER}/svc/ac_combo_issues.jpg`);
    paths.add(`${FOLDER}/svc/washer_combo_cleaning.jpg`);
    return [...paths];
  },
};
