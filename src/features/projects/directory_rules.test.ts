/*
 * Pins how the contractor directory matches people to work: the categories a contractor offers are
 * compared with those the customer's open projects need. The same small set of contractors and
 * projects runs through the filter, the notice shown in place of cards, and the choice of projects
 * for one contractor.
 */
import {
  candidateProjects,
  directoryNote,
  offeredCategoryIds,
  visibleContractors,
} from './directory_rules';

const builders = { user_id: 301, business_name: 'Deshmukh Builders', city: 'Pune', services: [{ category_id: 44, name: 'Tiling' }, { category_id: 42, name: 'Plumbing' }] };
const painters = { user_id: 302, business_name: 'Sahyadri Paints', city: 'Mumbai', services: [{ category_id: 45, name: 'Painting' }] };
/**
 * A null category_id makes the service's own id, 43, stand in as the category.
 */
const electric = { user_id: 303, business_name: 'Volt Works', city: 'Nashik', services: [{ id: 43, category_id: null, name: 'Electrical' }] };
const contractors = [builders, painters, electric];

/**
 * Numbers and padded strings are mixed on purpose: 44 and ' 42 ' must still match the numeric ids
 * above.
 */
const kitchen = { id: 7001, title: 'Kitchen', status: 'quotations_received', category_ids: [44, ' 42 '] };
const bath = { id: 7002, title: 'Bath', status: 'submitted', category_ids: ['42'] };
const done = { id: 7003, title: 'Done', status: 'contractor_selected', category_ids: [45] };
const vague = { id: 7004, title: 'Vague', status: 'awaiting_quotations', category_ids: [] };

describe('offered categories', () => {
  it('falls back to the service id only when category_id is absent or null', () => {
    expect([...offeredCategoryIds(electric)]).toEqual(['43']);
    // The empty category_id is present, so 9 is not used and the entry yields nothing; the bare
    // string is skipped.
    expect([...offeredCategoryIds({ services: [{ id: 9, category_id: '' }, 'Tiling', { id: 10 }] })]).toEqual(['10']);
    expect([...offeredCategoryIds({ services: 'all' })]).toEqual([]);
  });
});

describe('visible contractors', () => {
  it('lists everyone while no open project needs a category', () => {
    expect(visibleContractors(contractors, [], '')).toHaveLength(3);
    expect(visibleContractors(contractors, [vague, done], '')).toHaveLength(3);
  });

  it('keeps those who offer needed work, in server order, then applies the search', () => {
    // The finished project's category 45 must not count, or 302 would be listed too.
    expect(visibleContractors(contractors, [kitchen, done], '').map((c) => c.user_id)).toEqual([301]);
    expect(visibleContractors(contractors, [kitchen, bath], '   ')).toHaveLength(1);
    // Found through the service name "Electrical", ignoring case; the next line matches on city.
    expect(visibleContractors(contractors, [], 'electric').map((c) => c.user_id)).toEqual([303]);
    expect(visibleContractors(contractors, [], 'Mumbai').map((c) => c.user_id)).toEqual([302]);
  });

  it('picks the note in place of the cards', () => {
    const needsRoofing = [{ id: 1, status: 'submitted', category_ids: [99] }];
    expect(directoryNote(contractors, needsRoofing, '', 0)).toBe('noFit');
    // A typed search takes precedence over the no-fit note.
    expect(directoryNote(contractors, needsRoofing, 'paint', 0)).toBe('noMatches');
    expect(directoryNote([], [], 'paint', 0)).toBe('noMatches');
    expect(directoryNote([], [], '', 0)).toBe('noContractors');
    expect(directoryNote(contractors, [], '', 3)).toBeNull();
  });
});

describe('candidate projects', () => {
  it('are the open projects sharing a category, in list order', () => {
    expect(candidateProjects(builders, [kitchen, done, bath, vague]).map((p) => p.id)).toEqual([7001, 7002]);
    // Painting matches category 45, but that project already has its contractor.
    expect(candidateProjects(painters, [kitchen, done, bath])).toEqual([]);
    expect(candidateProjects({ user_id: 9 }, [kitchen])).toEqual([]);
  });
});
