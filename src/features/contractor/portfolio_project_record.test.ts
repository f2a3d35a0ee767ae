/*
 * Checks the plain record functions behind the portfolio editor without rendering a page. The
 * cases follow an entry through its life: opened as a draft, changed, turned into a result,
 * written as a record and put into the list that was just read. Many inputs are deliberately
 * untidy, with numbers as text, broken list items or older single-category keys, because the
 * functions have to accept stored data of any shape. The time is passed in as a fixed value, so
 * ids and picker ranges come out the same on each run.
 */
import type { JsonMap } from '../../core/utils/json';
import {
  addTeamLine,
  applyPortfolioEdit,
  deleteResult,
  draftFromEntry,
  newPortfolioId,
  pickWhenRange,
  portfolioCategoryNames,
  portfolioRecordOf,
  portfolioTeamChips,
  portfolioTeamCount,
  readTeamLines,
  removeTeamLine,
  saveResult,
  selectedCategories,
  storedWhole,
  teamLabel,
  type CompletedProjectResult,
} from './portfolio_project_record';

/**
 * One service with translated names, one without, and one without an id, which can be neither
 * chosen nor matched.
 */
const services: JsonMap[] = [
  { category_id: 'plumb', name: 'Plumbing', names: { hi: 'प्लंबिंग' } },
  { category_id: 'paint', name: 'Painting' },
  { name: 'No id' },
];

/**
 * Months count from 0, so 11 is December. The 123 milliseconds are there to show up in the
 * generated id.
 */
const NOW = Date.UTC(2026, 11, 26, 12, 0, 0, 123);

/**
 * Runs the whole path from stored entry to written record: draft, optional change, saveResult,
 * portfolioRecordOf. `edit` changes the draft in place, as its return value is ignored.
 */
function saved(draftEntry: JsonMap, edit: (d: ReturnType<typeof draftFromEntry>) => void = () => {}) {
  const draft = draftFromEntry(draftEntry, services);
  edit(draft);
  const out = saveResult(draft, draftEntry, services, NOW);
  // An unexpected refusal fails the test here instead of surfacing later as a confusing difference
  // in the record.
  if (!('result' in out)) throw new Error('no result');
  return portfolioRecordOf(out.result);
}

describe('opening an entry in the editor', () => {
  it('starts a new entry as completed, a house, with an empty budget and no moments', () => {
    const d = draftFromEntry({}, services);
    // `nextService` is 'plumb' because the first service with an id is preselected for the team
    // form.
    expect(d).toMatchObject({
      name: '',
      budgetText: '',
      status: 'completed',
      propertyType: 'house',
      startedAt: null,
      completedAt: null,
      team: [],
      chosenIds: [],
      nextService: 'plumb',
    });
    expect(draftFromEntry({}, []).nextService).toBeNull();
    // A service without an id does not count as a choice, so the result is the same as for an
    // empty list.
    expect(draftFromEntry({}, [{ name: 'x' }]).nextService).toBeNull();
  });

  // Only the exact text 'active' opens as active. The comparison minds upper and lower case, and
  // anything else, a missing status included, reads as completed.
  it.each<[unknown, string]>([
    ['active', 'active'],
    ['Active', 'completed'],
    ['done', 'completed'],
    [undefined, 'completed'],
  ])('status %j opens as %s', (status, shown) => {
    expect(draftFromEntry({ status }, services).status).toBe(shown);
  });

  // Stored numbers are rounded, 1499.6 to 1500. What comes to zero or less shows as an empty
  // field, so 0.4 ends up like 0. Stored text has to be plain digits: '75,000' is not read here,
  // although the same text typed into the field would be accepted on save.
  it.each<[unknown, string]>([
    [250000, '250000'],
    [1499.6, '1500'],
    ['75000', '75000'],
    ['75,000', ''],
    ['12.5', ''],
    [0, ''],
    [0.4, ''],
    [-5, ''],
    [null, ''],
  ])('budget %j shows %j', (budget, text) => {
    expect(draftFromEntry({ budget }, services).budgetText).toBe(text);
  });

  it('keeps a known property type and reads any other as house', () => {
    expect(draftFromEntry({ property_type: 'villa' }, services).propertyType).toBe('villa');
    expect(draftFromEntry({ property_type: 'warehouse' }, services).propertyType).toBe('house');
  });

  it('chooses the categories of the list and the older single category', () => {
    // The list comes first and the older `category_id` is appended. The item that is not a map and
    // the one with an empty id are dropped.
    const d = draftFromEntry({ categories: [{ category_id: 'paint' }, 'x', { category_id: '' }], category_id: 'plumb' }, services);
    expect(d.chosenIds).toEqual(['paint', 'plumb']);
    expect(draftFromEntry({ categories: 'paint' }, services).chosenIds).toEqual([]);
  });

  // Either an id or a service name is enough to keep a line. Counts may be text and fractions are
  // cut, not rounded, so 2.9 gives 2.
  it('drops team lines without members or without both id and service', () => {
    expect(
      readTeamLines([
        { category_id: 'plumb', service: 'Plumbing', count: 3 },
        { category_id: 'paint', service: 'Painting', count: 0 },
        { category_id: '', service: '', count: 4 },
        { service: 'Masonry', count: '2' },
        { category_id: 'tile', count: 2.9 },
        'broken',
      ]),
    ).toEqual([
      { categoryId: 'plumb', service: 'Plumbing', count: 3 },
      { categoryId: '', service: 'Masonry', count: 2 },
      { categoryId: 'tile', service: '', count: 2 },
    ]);
    // A single map in place of a list is not treated as a list of one line.
    expect(readTeamLines({ service: 'x', count: 1 })).toEqual([]);
  });

  it('reads stored moments as instants and unreadable ones as none', () => {
    const d = draftFromEntry({ started_at: '2026-03-07T09:35:00.000Z', completed_at: 'yesterday' }, services);
    expect(d.startedAt?.toISOString()).toBe('2026-03-07T09:35:00.000Z');
    expect(d.completedAt).toBeNull();
  });
});

describe('team lines', () => {
  const team = [
    { categoryId: 'plumb', service: 'Plumbing', count: 5 },
    { categoryId: 'paint', service: 'Painting', count: 2 },
  ];

  // The new count replaces the 5, and the spaces around ' 3 ' are ignored.
  it('replaces the line of a service that already has one and moves it to the end', () => {
    expect(addTeamLine(team, services, 'plumb', ' 3 ')).toEqual({
      team: [
        { categoryId: 'paint', service: 'Painting', count: 2 },
        { categoryId: 'plumb', service: 'Plumbing', count: 3 },
      ],
    });
  });

  // The returned error is the translation key the editor shows. Zero, empty, fractional and
  // negative counts share one key; a missing or unknown service has another.
  it.each<[string | null, string, string]>([
    ['plumb', '0', 'mcMemberCount'],
    ['plumb', '', 'mcMemberCount'],
    ['plumb', '2.5', 'mcMemberCount'],
    ['plumb', '-2', 'mcMemberCount'],
    ['gone', '2', 'mcNoServicesForTeam'],
    [null, '2', 'mcNoServicesForTeam'],
  ])('service %j with count %j is refused with %s', (service, count, error) => {
    expect(addTeamLine(team, services, service, count)).toEqual({ error });
  });

  // When the profile lists an id twice, the later entry decides the name stored in the line.
  it('takes the last profile service of the chosen id', () => {
    const twice = [...services, { category_id: 'plumb', name: 'Pipes' }];
    expect(addTeamLine([], twice, 'plumb', '1')).toEqual({ team: [{ categoryId: 'plumb', service: 'Pipes', count: 1 }] });
  });

  it('removes every line of the same id and service, and labels lines by the profile service', () => {
    const lines = [...team, { categoryId: 'plumb', service: 'Plumbing', count: 1 }, { categoryId: 'x', service: 'Old', count: 1 }];
    // The count plays no part in the match: the Plumbing lines with 5 and with 1 both go when the
    // first of them is removed.
    expect(removeTeamLine(lines, team[0])).toEqual([team[1], lines[3]]);
    expect(teamLabel(team[1], services)).toBe('Painting');
    expect(teamLabel(lines[3], services)).toBe('Old');
  });
});

describe('saving and deleting', () => {
  // The record is rebuilt from known keys, not merged into the old entry, so `team_size` and
  // `extra` disappear. From then on portfolioTeamCount adds up the lines, here 4 instead of the
  // stored 40.
  it('writes every key of the record in order, keeping the stored id', () => {
    const rec = saved(
      {
        id: ' cp_1 ',
        name: '  Villa  ',
        location: ' Pune ',
        description: ' Two floors ',
        status: 'active',
        category_id: 'plumb',
        property_type: 'villa',
        budget: '900000',
        started_at: '2026-03-07T09:35:00Z',
        team: [{ category_id: 'paint', service: 'Painting', count: 4 }],
        team_size: 40,
        extra: 'kept nowhere',
      },
    );
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(rec)).toEqual([
      'id',
      'name',
      'location',
      'description',
      'status',
      'categories',
      'category_id',
      'category_name',
      'category_names',
      'property_type',
      'budget',
      'started_at',
      'completed_at',
      'team',
    ]);
    // Texts are trimmed, the budget text becomes a number, and the missing end moment is written
    // as an empty text. The older `category_id` now also fills the categories list.
    expect(rec).toEqual({
      id: 'cp_1',
      name: 'Villa',
      location: 'Pune',
      description: 'Two floors',
      status: 'active',
      categories: [{ category_id: 'plumb', name: 'Plumbing', names: { hi: 'प्लंबिंग' } }],
      category_id: 'plumb',
      category_name: 'Plumbing',
      category_names: { hi: 'प्लंबिंग' },
      property_type: 'villa',
      budget: 900000,
      started_at: '2026-03-07T09:35:00.000Z',
      completed_at: '',
      team: [{ category_id: 'paint', service: 'Painting', count: 4 }],
    });
  });

  it('gives a new entry an id from the time in microseconds', () => {
    // The milliseconds 1798286400123 times 1000, after the prefix. The product is still below the
    // largest integer a number holds exactly.
    expect(newPortfolioId(NOW)).toBe('cp_1798286400123000');
    expect(saved({ name: 'New' }).id).toBe('cp_1798286400123000');
    // An id made only of spaces counts as missing.
    expect(saved({ id: '   ', name: 'New' }).id).toBe('cp_1798286400123000');
  });

  it('refuses an empty name', () => {
    const draft = draftFromEntry({ name: '   ' }, services);
    expect(saveResult(draft, {}, services, NOW)).toEqual({ error: 'mcWorkName' });
  });

  // An empty budget is written as 0. Commas are accepted as digit grouping, both in threes and in
  // the Indian style, where 2,65,000 is 265000.
  it.each<[string, number]>([
    ['', 0],
    [' 1200 ', 1200],
    ['1,200', 1200],
    ['2,65,000', 265000],
  ])('typed budget %j is written as %d', (typed, written) => {
    expect(saved({ name: 'A' }, (d) => (d.budgetText = typed)).budget).toBe(written);
  });

  // '1,2' is refused and not read as 12, because its comma does not group digits in a known way.
  it.each(['12.5', '-90000', 'abc', '1,2'])('typed budget %j is refused with a message', (typed) => {
    const draft = { ...draftFromEntry({ name: 'A' }, services), budgetText: typed };
    expect(saveResult(draft, {}, services, NOW)).toEqual({ error: 'mcBudgetNotWhole' });
  });

  it('drops chosen categories the profile no longer offers and writes the older keys empty without any', () => {
    // The result follows the order of the services, not of the chosen ids. A service without
    // translations gets an empty `names` map.
    expect(selectedCategories(services, ['gone', 'paint', 'plumb'])).toEqual([
      { category_id: 'plumb', name: 'Plumbing', names: { hi: 'प्लंबिंग' } },
      { category_id: 'paint', name: 'Painting', names: {} },
    ]);
    const rec = saved({ name: 'A', category_id: 'gone' });
    expect(rec).toMatchObject({ categories: [], category_id: '', category_name: '', category_names: {} });
  });

  // 15:05 at an offset of +05:30 is 09:35 in UTC, so only the notation changes and not the
  // instant.
  it('writes an untouched stored moment back as the same instant in UTC', () => {
    expect(saved({ name: 'A', completed_at: '2026-03-07T15:05:00+05:30' }).completed_at).toBe('2026-03-07T09:35:00.000Z');
  });

  // A numeric id becomes text and an empty status becomes completed. An entry without an id gives
  // an empty id here, unlike saving, which makes a new one.
  it('answers a delete request with the id and name only', () => {
    const del = deleteResult({ id: 7, name: 'x' }, ' Villa ', '');
    expect(del).toMatchObject({ id: '7', name: 'Villa', status: 'completed', remove: true, team: [], categories: [] });
    expect(deleteResult({}, 'x', 'active').id).toBe('');
  });
});

describe('the date picker range', () => {
  // Built in local time, with an hour late in the day to show that the range works with whole
  // days.
  const now = new Date(2026, 11, 26, 22, 40);

  it('runs from 1 Jan 2015 to 730 days ahead and opens on the moment or today', () => {
    const r = pickWhenRange(now, null);
    expect(r.first).toEqual(new Date(2015, 0, 1));
    // 26 December 2027 is 365 days ahead. The next year has a 29 February, so another 365 days end
    // on 25 December 2028 and not on the 26th.
    expect(r.last).toEqual(new Date(2028, 11, 25));
    expect(r.initial).toEqual(new Date(2026, 11, 26));
    expect(pickWhenRange(now, new Date(2020, 4, 3, 18, 0)).initial).toEqual(new Date(2020, 4, 3));
  });

  // The opening day is moved to the nearer end of the range when the stored moment lies outside
  // it: 2001 opens on the first day, 2040 on the last.
  it('keeps a stored moment outside the range inside it', () => {
    expect(pickWhenRange(now, new Date(2001, 0, 1)).initial).toEqual(new Date(2015, 0, 1));
    expect(pickWhenRange(now, new Date(2040, 0, 1)).initial).toEqual(new Date(2028, 11, 25));
  });
});

describe('the portfolio card facts', () => {
  it('names the categories, else the older single category', () => {
    // As soon as one usable name is in the list, the older `category_name` is ignored; it counts
    // only when the list yields nothing, as in the next case.
    expect(portfolioCategoryNames({ categories: [{ name: 'Plumbing' }, { name: '' }, 'x'], category_name: 'Old' })).toEqual([
      'Plumbing',
    ]);
    expect(portfolioCategoryNames({ categories: [{ name: '' }], category_name: 'Old' })).toEqual(['Old']);
    expect(portfolioCategoryNames({})).toEqual([]);
  });

  it('counts all team lines unless a team size is given, and shows four lines', () => {
    const team = [1, 2, 3, 4, 5, 6].map((n) => ({ service: `S${n}`, count: n }));
    // 1 + 2 + 3 + 4 + 5 + 6 = 21, so all six lines count although the card shows only four of
    // them.
    expect(portfolioTeamCount({ team })).toBe(21);
    expect(portfolioTeamCount({ team, team_size: 8.7 })).toBe(8);
    expect(portfolioTeamCount({ team, team_size: '9' })).toBe(9);
    // Counts that cannot be read or are missing add 0, which leaves the 2 from the first line.
    expect(portfolioTeamCount({ team: [{ count: '2' }, { count: 'many' }, {}] })).toBe(2);
    expect(portfolioTeamChips({ team })).toHaveLength(4);
    expect(portfolioTeamChips({ team: [{ service: 'Tiling' }] })).toEqual([{ name: 'Tiling', count: '0' }]);
  });

  // Text has to be a number as a whole: '45k' reads 0 and not 45.
  it.each<[unknown, number]>([
    ['45000', 45000],
    [45000.4, 45000],
    ['45k', 0],
    [undefined, 0],
  ])('budget %j reads %d', (budget, n) => {
    expect(storedWhole(budget)).toBe(n);
  });
});

describe('applying an edit to the list just read', () => {
  const a = { id: 'cp_a', name: 'A' };
  const b = { id: 'cp_b', name: 'B' };
  const c = { id: 'cp_c', name: 'C' };
  // Starts from a delete result because it fills in the fields the type requires, then turns
  // `remove` off. `over` is spread last, so a test can switch it on again.
  const edit = (over: Partial<CompletedProjectResult>): CompletedProjectResult => ({
    ...deleteResult({}, 'x', 'completed'),
    remove: false,
    propertyType: 'house',
    ...over,
  });

  // Undefined in place of the original entry marks the edit as an addition.
  it('puts a new entry first', () => {
    const list = applyPortfolioEdit([a, b], undefined, edit({ id: 'cp_new', name: 'N' }));
    expect(list?.map((e) => e.id)).toEqual(['cp_new', 'cp_a', 'cp_b']);
  });

  it('edits and deletes the entry by id even when the stored list has moved under the editor', () => {
    // The tab showed [a, b]; meanwhile another device added c in front.
    const fresh = [c, a, b];
    // The position in the old list would hit the wrong entry: b stood at index 1, where the fresh
    // list now has a. Matching by id still finds b.
    expect(applyPortfolioEdit(fresh, b, edit({ ...b, remove: true }))?.map((e) => e.id)).toEqual(['cp_c', 'cp_a']);
    const edited = applyPortfolioEdit(fresh, a, edit({ id: 'cp_a', name: 'A2' }));
    expect(edited?.map((e) => e.name)).toEqual(['C', 'A2', 'B']);
  });

  it('finds an entry without id by its content, and deleting the only entry leaves an empty list', () => {
    const old = { name: 'Old', budget: 5 };
    // The stored item is a copy, so the match rests on equal content and not on the same object.
    expect(applyPortfolioEdit([{ name: 'Other' }, { ...old }], old, edit({ remove: true }))).toEqual([{ name: 'Other' }]);
    expect(applyPortfolioEdit([a], a, edit({ id: 'cp_a', remove: true }))).toEqual([]);
  });

  // Null differs from an empty list: an empty list is a valid result to write, as after deleting
  // the only entry, while null tells the caller that there is nothing to apply the edit to.
  it('gives null (reload, no write) when the edited entry is gone or changed elsewhere', () => {
    expect(applyPortfolioEdit([a, c], b, edit({ id: 'cp_b', remove: true }))).toBeNull();
    // Without an id the content is the only way to recognise the entry, so a budget of 6 instead
    // of 5 already makes it a different one.
    expect(applyPortfolioEdit([{ name: 'Old', budget: 6 }], { name: 'Old', budget: 5 }, edit({ name: 'X' }))).toBeNull();
    expect(applyPortfolioEdit([], a, edit({ id: 'cp_a' }))).toBeNull();
  });

  // The edit has to work on a new list, so a caller can still use the one it has read.
  it('does not change the list it was given', () => {
    const fresh = [a, b];
    applyPortfolioEdit(fresh, a, edit({ id: 'cp_a', remove: true }));
    expect(fresh).toEqual([a, b]);
  });
});
