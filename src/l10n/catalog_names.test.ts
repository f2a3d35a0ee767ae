/*
 * Checks how a catalogue name is picked for display and how typed text is matched against records,
 * plans and contractors. Cases without an explicit language depend on LocaleController.activeCode,
 * which is shared state, so hooks around each test set it to English and put it back afterwards.
 * The name cases come first, because the search functions also look through the displayed name and
 * so change their answer with the current language. Tokenising and stemming are then checked alone
 * before the plan and contractor searches that combine them.
 */
import {
  catalogBuiltInNames,
  catalogMatchesQuery,
  catalogName,
  catalogNamesJoin,
  catalogQueryTokens,
  catalogSearchStem,
  catalogTokenIn,
  contractMatchesQuery,
  contractorMatchesQuery,
} from './catalog_names';
import { LocaleController } from './locale_controller';

/**
 * The language columns a table row must have. The table test compares each row's keys with this
 * list, so a language added to the rows has to be added here too.
 */
const NON_ENGLISH = ['hi', 'mr', 'ta', 'te', 'kn', 'gu', 'bn', 'pa'];

let savedCode: string;
// Starting from English means that a built-in translation can only match after a test has switched
// the language itself.
beforeEach(() => {
  savedCode = LocaleController.activeCode;
  LocaleController.activeCode = 'en';
});
// Runs after a failed test as well, so a language switched inside one test can't leak into the
// next.
afterEach(() => {
  LocaleController.activeCode = savedCode;
});

describe('catalogName', () => {
  // The own Hindi text differs on purpose from the table's "प्लंबिंग", so the result shows which
  // of the two sources was used.
  const plumbing = { name: 'Plumbing', names: { hi: 'नलसाज़ी सेवा' } };

  // Each row passes its language explicitly, so none depends on the active code. The rows follow
  // the order of the lookup: own entry, built-in table, then the English text. A blank or
  // malformed step hands over to the next one.
  it.each([
    ['own translation first', plumbing, 'hi', 'नलसाज़ी सेवा'],
    ['built-in table when the record has none for the language', plumbing, 'ta', 'குழாய் வேலை'],
    ['English name in English', plumbing, 'en', 'Plumbing'],
    ['English name for a language outside the table', plumbing, 'fr', 'Plumbing'],
    [
      'own English entry wins in English too',
      { name: 'Plumbing', names: { en: 'Plumbers' } },
      'en',
      'Plumbers',
    ],
    ['own entry is trimmed', { name: 'Plumbing', names: { hi: '  नल  ' } }, 'hi', 'नल'],
    [
      'blank own entry falls through to the table',
      { name: 'Plumbing', names: { hi: '   ' } },
      'hi',
      'प्लंबिंग',
    ],
    ['"names" that is not an object is ignored', { name: 'Plumbing', names: 'नल' }, 'hi', 'प्लंबिंग'],
    ['"names" as a list is ignored', { name: 'Plumbing', names: ['नल'] }, 'hi', 'प्लंबिंग'],
    ['numeric own entry is read as text', { name: 'Plumbing', names: { hi: 42 } }, 'hi', '42'],
    ['table lookup ignores case and padding', { name: '  PEST Control ' }, 'te', 'పెస్ట్ కంట్రోల్'],
    ['English name is trimmed, case kept', { name: '  PEST Control ' }, 'en', 'PEST Control'],
    ['the catalogue spelling "refregerator" is translated', { name: 'Refregerator' }, 'hi', 'फ्रिज'],
    ['the correct spelling is not in the table', { name: 'Refrigerator' }, 'hi', 'Refrigerator'],
    ['unknown name stays English', { name: 'Sofa Cleaning' }, 'kn', 'Sofa Cleaning'],
    ['numeric name is read as text', { name: 7 }, 'hi', '7'],
    ['a plain text is a name', 'cleaning', 'mr', 'साफसफाई'],
    ['a plain text is trimmed', '  Sofa  ', 'mr', 'Sofa'],
    ['language code is trimmed and lower-cased', 'Facial', ' BN ', 'ফেসিয়াল'],
  ])('%s', (_label, value, locale, expected) => {
    expect(catalogName(value, { locale })).toBe(expected);
  });

  // A bare number is not a name here, although a number stored under "name" is read as text in the
  // rows above.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a number', 12],
    ['a boolean', true],
    ['a list', ['plumbing']],
  ])('%s gives the fallback, else the empty text', (_label, value) => {
    expect(catalogName(value, { fallback: 'Service', locale: 'hi' })).toBe('Service');
    expect(catalogName(value, { locale: 'hi' })).toBe('');
  });

  // These values are accepted as a record or a text but yield an empty English name, so they reach
  // the fallback by a different path from the values above.
  it.each([
    ['a record without a name', {}],
    ['a record with a blank name', { name: '   ' }],
    ['a record whose name is an object', { name: { en: 'x' } }],
    ['an empty text', ''],
  ])('%s gives the fallback, else the empty text', (_label, value) => {
    expect(catalogName(value, { fallback: 'Service', locale: 'ta' })).toBe('Service');
    expect(catalogName(value, { locale: 'ta' })).toBe('');
  });

  // The three expectations use the same record, so a result cached by name would fail here. The
  // padded " PA " shows that the active code is normalised just like an explicit one.
  it('reads the current interface language on every call', () => {
    LocaleController.activeCode = 'kn';
    expect(catalogName({ name: 'Lighting' })).toBe('ಲೈಟಿಂಗ್');
    LocaleController.activeCode = ' PA ';
    expect(catalogName({ name: 'Lighting' })).toBe('ਲਾਈਟਿੰਗ');
    LocaleController.activeCode = 'en';
    expect(catalogName({ name: 'Lighting' })).toBe('Lighting');
  });

  it('an explicit language wins over the current one', () => {
    LocaleController.activeCode = 'hi';
    expect(catalogName({ name: 'Moving' }, { locale: 'gu' })).toBe('શિફ્ટિંગ');
    // Hindi is active, yet an explicit "en" returns the English name, so English counts as a real
    // choice and not as a missing one.
    expect(catalogName({ name: 'Moving' }, { locale: 'en' })).toBe('Moving');
  });

  // Keys holding "&" or "/" must match the whole name. "Cleanup" has the same Hindi text as
  // "Cleaning" but a different Telugu one, so the two rows can't be merged.
  it.each([
    ['automobile service', 'bn', 'গাড়ি সার্ভিস'],
    ['Computer & Laptop', 'gu', 'કમ્પ્યુટર અને લેપટોપ'],
    ['Water Heater / Geyser', 'pa', 'ਵਾਟਰ ਹੀਟਰ / ਗੀਜ਼ਰ'],
    ['AC Not Cooling', 'te', 'ఏసీ చల్లబడడం లేదు'],
    ['Cleanup', 'hi', 'सफाई'],
    ['Cleanup', 'te', 'క్లీనప్'],
    ['Freezer Not Working', 'kn', 'ಫ್ರೀಜರ್ ಕೆಲಸ ಮಾಡುತ್ತಿಲ್ಲ'],
    ['Cockroach Control', 'mr', 'झुरळ नियंत्रण'],
    ['Water Leakage', 'ta', 'நீர் கசிவு'],
  ])('built-in name %s in %s', (name, locale, expected) => {
    expect(catalogName({ name }, { locale })).toBe(expected);
  });
});

describe('built-in name table', () => {
  const keys = Object.keys(catalogBuiltInNames);

  it('holds 48 names keyed in lower case, each translated into the eight languages', () => {
    expect(keys).toHaveLength(48);
    expect(new Set(keys).size).toBe(48);
    for (const key of keys) {
      // The lookup trims and lower-cases the name before searching, so a key with a capital or
      // outer space could never be found.
      expect(key).toBe(key.trim().toLowerCase());
      const row = catalogBuiltInNames[key] as Record<string, string>;
      // The list is copied before sorting because sort works in place and would reorder the shared
      // constant.
      expect(Object.keys(row).sort()).toEqual([...NON_ENGLISH].sort());
      // A blank cell would be treated as missing at lookup and would silently show the English
      // name.
      for (const code of NON_ENGLISH) expect(row[code].trim()).not.toBe('');
    }
    expect(keys).toContain('refregerator');
    expect(keys).not.toContain('refrigerator');
  });

  it('every entry is found from a title-cased record name in every language', () => {
    for (const key of keys) {
      // Raises the first letter of each word, for example "bike repair & maintenance" to "Bike
      // Repair & Maintenance", so every lookup has to go through the lower-casing step.
      const titled = key.replace(/\b[a-z]/g, (c) => c.toUpperCase());
      const row = catalogBuiltInNames[key] as Record<string, string>;
      for (const code of NON_ENGLISH) {
        // catalogName trims what it returns, so equality with the raw cell also proves that no
        // stored translation has outer spaces.
        expect(catalogName({ name: titled }, { locale: code })).toBe(row[code]);
      }
      expect(catalogName({ name: titled }, { locale: 'en' })).toBe(titled);
    }
  });
});

describe('catalogNamesJoin', () => {
  // The blank second name must not use up a place: with the default of two, the result is the
  // first and third entries.
  const lines = [
    { name: 'Fan Services' },
    { name: '  ' },
    { name: 'Lighting' },
    { name: 'Plumbing' },
  ];

  // In the mixed list, null and the bare 42 give no name and are skipped. The last item has only
  // an "en" entry, which is found because English is active.
  it.each([
    ['default takes the first two non-empty names', lines, undefined, 'Fan Services, Lighting'],
    ['take 1', lines, 1, 'Fan Services'],
    ['take more than there are', lines, 10, 'Fan Services, Lighting, Plumbing'],
    ['take 0', lines, 0, ''],
    ['negative take', lines, -1, ''],
    ['nothing', undefined, undefined, ''],
    ['null', null, undefined, ''],
    ['not a list', { name: 'Lighting' }, undefined, ''],
    ['empty list', [], undefined, ''],
    [
      'texts, blanks and wrong types mixed',
      ['  ', null, 42, ' Moving ', { names: { en: 'Deep clean' } }],
      undefined,
      'Moving, Deep clean',
    ],
  ])('%s', (_label, list, take, expected) => {
    // A row without a count passes an empty options object, so the default of two applies.
    expect(catalogNamesJoin(list, take === undefined ? {} : { take })).toBe(expected);
  });

  it('names follow the current language', () => {
    // The join takes no language option, so changing the active code is the only way to get other
    // names from it.
    LocaleController.activeCode = 'hi';
    expect(catalogNamesJoin(lines)).toBe('पंखा सेवाएँ, लाइटिंग');
  });
});

describe('catalogQueryTokens', () => {
  // Stop-words are dropped only if another word remains. "Plumbing Work jobs for my home" has six
  // words and loses four of them, while "The Service" would lose both and so keeps both.
  // "ac-service" is one word, and it is not itself a stop-word.
  it.each([
    ['catalogue word followed by "service"', 'AC service', ['ac']],
    ['"service" alone is searched', 'service', ['service']],
    ['only stop-words keeps them all, in order', 'The Service', ['the', 'service']],
    [
      'stop-words dropped from a longer query',
      '  Plumbing   Work jobs for my home ',
      ['plumbing', 'home'],
    ],
    ['stop-words compared after lower-casing', 'Fan SERVICES', ['fan']],
    ['any white space splits', 'tap\tleak\nfix', ['tap', 'leak', 'fix']],
    ['punctuation does not split', 'ac-service', ['ac-service']],
    ['Hindi stop-words dropped', 'पानी की सेवा', ['पानी']],
    ['Marathi stop-words dropped', 'घर साठी काम', ['घर']],
    ['Hindi stop-word alone is kept', 'सेवा', ['सेवा']],
    ['Hindi stop-words only', 'काम वाला', ['काम', 'वाला']],
    ['empty query', '', []],
    ['blank query', '   ', []],
    ['not a text', undefined, []],
  ])('%s', (_label, query, expected) => {
    expect(catalogQueryTokens(query)).toEqual(expected);
  });
});

describe('catalogSearchStem', () => {
  // A cut must leave four characters or more: "technical" loses "ical" and keeps five, but
  // "wiring" would keep only "wir" and stays whole. For "tiers", cutting "ers" leaves two, so the
  // later "s" is tried and gives "tier".
  it.each([
    ['plumbing', 'plumb'],
    ['electrician', 'electr'],
    ['electrical', 'electr'],
    ['technical', 'techn'],
    ['cleaners', 'clean'],
    ['painters', 'paint'],
    ['washer', 'wash'],
    ['conductor', 'conduct'],
    ['rental', 'rent'],
    ['repairs', 'repair'],
    // the stem would be shorter than four characters
    ['taps', 'taps'],
    ['fans', 'fans'],
    ['wiring', 'wiring'],
    ['tutor', 'tutor'],
    ['musician', 'musician'],
    // a later suffix is tried when an earlier one leaves too little
    ['tiers', 'tier'],
    // only one suffix is cut
    ['cleanings', 'cleaning'],
    ['mentoring', 'mentor'],
    ['signaling', 'signal'],
    ['plumb', 'plumb'],
    ['', ''],
  ])('%s gives %s', (word, expected) => {
    expect(catalogSearchStem(word)).toBe(expected);
  });
});

describe('catalogTokenIn', () => {
  // Only the token is stemmed, never the text. "electrician" becomes "electr" and is found in
  // "Electrical repair", but "cleanings" becomes "cleaning", which "Clean" does not contain.
  // "taps" is too short to cut, so it misses "Tap fitting".
  it.each([
    ['Electrical repair', 'electrician', true],
    ['Expert plumbers', 'plumbing', true],
    ['Car wash', 'washers', true],
    ['Cleaning', 'cleaner', true],
    ['AC Repair', 'REPAIR', true],
    ['Painting', 'paint', true],
    ['anything', '   ', true],
    ['', '', true],
    ['Tap fitting', 'taps', false],
    ['Wire fitting', 'wiring', false],
    ['Clean', 'cleanings', false],
    ['Carpentry', 'electrician', false],
    [undefined, 'ac', false],
    [411001, '411001', true],
  ])('%p holds %p: %p', (text, token, expected) => {
    expect(catalogTokenIn(text, token)).toBe(expected);
  });
});

describe('catalogMatchesQuery', () => {
  // The numeric Marathi entry checks that translations are converted to text before they are
  // compared.
  const record = {
    name: 'Pipe & Water Leakage',
    description: 'Fix leaking pipes fast',
    names: { hi: 'पाइप और पानी लीकेज', mr: 7 },
  };

  // The query is compared as one piece with one field at a time. So "pipe fast" fails although
  // both words occur in the record, and "service" is not dropped as it is in the token searches.
  it.each([
    ['empty query', '', true],
    ['blank query', '   ', true],
    ['part of the name across words', 'water leak', true],
    ['any case, padded', '  WATER  ', true],
    ['part of the description', 'leaking pipes', true],
    ['one of the own translations', 'पानी लीकेज', true],
    ['a numeric translation read as text', '7', true],
    ['words in another order do not match', 'leak water', false],
    ['words spread over name and description do not match', 'pipe fast', false],
    ['stop-words are not removed', 'water leakage service', false],
    ['unrelated text', 'painting', false],
  ])('%s', (_label, query, expected) => {
    expect(catalogMatchesQuery(record, query)).toBe(expected);
  });

  // A record's own translations are searched in every language, but the built-in table adds only
  // the active one: Tamil text matches after the switch, and Hindi text then does not.
  it('matches the built-in translation in the current language only', () => {
    const plumbing = { name: 'Plumbing' };
    expect(catalogMatchesQuery(plumbing, 'குழாய்')).toBe(false);
    LocaleController.activeCode = 'ta';
    expect(catalogMatchesQuery(plumbing, 'குழாய்')).toBe(true);
    expect(catalogMatchesQuery(plumbing, 'प्लंबिंग')).toBe(false);
  });

  // The empty query is decided before the value is examined, so it matches even a value that is no
  // record.
  it.each([
    ['nothing', undefined],
    ['a list', [{ name: 'Plumbing' }]],
    ['"names" as a text', { name: 'Tap', names: 'नल' }],
  ])('%s never throws and matches only an empty query', (_label, value) => {
    expect(catalogMatchesQuery(value, 'नल')).toBe(false);
    expect(catalogMatchesQuery(value, '')).toBe(true);
  });
});

describe('contractMatchesQuery', () => {
  // The included services mix records, a plain text and null, and the null must add nothing and
  // stop nothing.
  const plan = {
    plan_name: 'Quarterly AC Care',
    subcategory_name: 'AC Services',
    service_name: 'Split AC',
    description: 'Four visits a year',
    included_services: [
      { name: 'Filter cleaning' },
      { name: 'Gas top-up', names: { hi: 'गैस भरना' } },
      'Coil wash',
      null,
    ],
  };

  // Every remaining word must be found, but each may come from a different place: in "ac filter",
  // "ac" is in the plan's own names and "filter" in an included service. In "the service" both
  // words are kept and "the" is found nowhere, so the plan fails. "coils" is cut to "coil",
  // exactly the minimum of four.
  it.each([
    ['empty query', '', true],
    ['words from the plan and an included service', 'ac filter', true],
    ['an included service given as text', 'quarterly coil', true],
    ['an own translation of an included service', 'gas गैस', true],
    ['a stemmed word', 'cleaners', true],
    ['words in any order', 'year quarterly', true],
    ['stop-words dropped', 'need ac service for filter', true],
    ['one word missing', 'ac painting', false],
    ['stop-words alone must all be present', 'the service', false],
    ['a plural found through its stem', 'coils', true],
    ['unrelated', 'electrician', false],
  ])('%s', (_label, query, expected) => {
    expect(contractMatchesQuery(plan, query)).toBe(expected);
  });

  it('ignores "included_services" that is not a list', () => {
    const odd = { plan_name: 'Basic', included_services: { name: 'Filter cleaning' } };
    expect(contractMatchesQuery(odd, 'filter')).toBe(false);
    expect(contractMatchesQuery(odd, 'basic')).toBe(true);
  });

  it('matches the built-in translation of an included service in the current language', () => {
    // The record has no translation of its own, so the Hindi words can only come from the built-in
    // table once Hindi is active.
    const deep = { plan_name: 'Home Care', included_services: [{ name: 'Kitchen Cleaning' }] };
    expect(contractMatchesQuery(deep, 'किचन सफाई')).toBe(false);
    LocaleController.activeCode = 'hi';
    expect(contractMatchesQuery(deep, 'किचन सफाई')).toBe(true);
  });

  // A blank query leaves no words to look for and matches before the plan is read.
  it.each([undefined, null, 5])('a plan of %p never throws', (value) => {
    expect(contractMatchesQuery(value, 'ac')).toBe(false);
    expect(contractMatchesQuery(value, ' ')).toBe(true);
  });
});

describe('contractorMatchesQuery', () => {
  const contractor = {
    city: 'Pune',
    service_areas: ['Kothrud', '  ', 'Baner'],
    services: [{ name: 'Plumbing' }, 'Tiling', { name: 'Cleaning', names: { mr: 'घर स्वच्छता' } }],
    business_name: 'Sharma Builders',
    about: 'Renovation experts since 2001',
  };

  // One word found among places or services is enough, so "pune painting" matches on the city
  // alone. Without such a hit, all words must be in the business name and about text: "sharma
  // painting" fails there for want of "paint". "building" passes because its stem "build" is in
  // "Builders".
  it.each([
    ['empty query', '', true],
    ['the city', 'pune', true],
    ['the city and a word that matches nothing', 'pune painting', true],
    ['a service area', 'BANER', true],
    ['a stemmed service', 'plumber', true],
    ['a service given as text', 'tiling', true],
    ['an own translation of a service', 'स्वच्छता', true],
    ['every word in business name and about', 'sharma renovation', true],
    ['a stemmed word of the business name', 'building', true],
    ['not every word in business name and about', 'sharma painting', false],
    ['a name word and a place word', 'sharma kothrud', true],
    ['"service" alone is searched and found nowhere', 'service', false],
    ['unrelated', 'mumbai', false],
  ])('%s', (_label, query, expected) => {
    expect(contractorMatchesQuery(contractor, query)).toBe(expected);
  });

  // A bare "Pune" is not taken as a name or a city here, unlike in catalogName, where a plain text
  // is a name.
  it.each([
    ['service areas given as a text', { service_areas: 'Pune' }, 'pune', false],
    ['services given as a map', { services: { name: 'Plumbing' } }, 'plumbing', false],
    ['a numeric city', { city: 411001 }, '411001', true],
    ['a numeric service area', { service_areas: [411038] }, '411038', true],
    ['no about text', { business_name: 'Sharma' }, 'sharma', true],
    ['nothing at all', {}, 'sharma', false],
    ['not a record', 'Pune', 'pune', false],
  ])('%s', (_label, value, query, expected) => {
    expect(contractorMatchesQuery(value, query)).toBe(expected);
  });

  it('matches the built-in translation of a service in the current language', () => {
    const c = { services: [{ name: 'Pest Control' }] };
    // While English is active, only "Pest Control" is searchable, so the Hindi word finds nothing
    // until the switch.
    expect(contractorMatchesQuery(c, 'कीट')).toBe(false);
    LocaleController.activeCode = 'hi';
    expect(contractorMatchesQuery(c, 'कीट')).toBe(true);
  });
});
