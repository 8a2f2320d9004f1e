/*
 * Checks the pure rules that sort a doctor's clinic links into sections and word them. A fixed set
 * of clinics and one link per status go through linkGroups, first together, then without links so
 * that the search is tested alone. The last group builds links from partial JSON to see which name
 * and sentence come out when fields are absent.
 */
import { Hospital } from '../../models/catalog';
import { PanelLink } from '../../models/panel_link';
import { linkClinicName, linkGroups, pendingLine } from './doctor_clinics_rules';

const clinic = (id: number, name: string, city: string | null) => Hospital.fromJson({ id, name, city });
const CLINICS = [
  clinic(1, 'CityCare Clinic', 'Bengaluru'),
  clinic(3, 'Lakeview Family Clinic', 'Bengaluru'),
  clinic(4, 'Deccan Heart Centre', 'Pune'),
  clinic(5, 'Green Park Clinic', null),
  clinic(6, 'Riverside', 'Mysuru'),
];
/**
 * Built through fromJson like the clinics, so ids on both sides take the form the models give them
 * and a link's clinicId can equal a clinic's id.
 */
const link = (id: number, hospital: number, status: string, by = 'HOSPITAL') =>
  PanelLink.fromJson({
    id,
    status,
    initiated_by: by,
    hospital: { id: hospital, name: `#${hospital}`, city: null },
  });
/**
 * Clinics 1, 3, 4 and 6 count as taken; the REMOVED link leaves clinic 5 free, while the REJECTED
 * one still holds clinic 6.
 */
const LINKS = [
  link(1, 1, 'ACCEPTED'),
  link(2, 3, 'PENDING'),
  link(3, 4, 'PENDING', 'DOCTOR'),
  link(4, 5, 'REMOVED'),
  link(5, 6, 'REJECTED'),
];
const names = (hs: readonly Hospital[]) => hs.map((h) => h.name);

describe('the sections of the links', () => {
  it('sorts invitations, requests and approved links; removed ones free their clinic, others hide it', () => {
    const g = linkGroups(LINKS, CLINICS, '');
    // Ids went in as numbers and come out of the model as strings.
    expect(g.incoming.map((l) => l.id)).toEqual(['2']);
    expect(g.outgoing.map((l) => l.id)).toEqual(['3']);
    expect(g.approved.map((l) => l.id)).toEqual(['1']);
    expect(names(g.candidates)).toEqual(['Green Park Clinic']);
  });

  it('without links every clinic is a candidate', () => {
    const g = linkGroups([], CLINICS, '');
    expect([g.incoming, g.outgoing, g.approved].map((x) => x.length)).toEqual([0, 0, 0]);
    expect(g.candidates).toHaveLength(CLINICS.length);
  });

  it.each([
    ['  PUNE ', ['Deccan Heart Centre']],
    ['clinic', ['CityCare Clinic', 'Lakeview Family Clinic', 'Green Park Clinic']],
    ['bengaluru', ['CityCare Clinic', 'Lakeview Family Clinic']],
    ['nowhere', []],
  ])('the search %j matches %j (no links)', (search, expected) => {
    // "  PUNE " is trimmed and lowered to "pune", which matches the city of clinic 4. Clinic 5 has
    // a null city and is found by its name alone.
    expect(names(linkGroups([], CLINICS, search).candidates)).toEqual(expected);
  });

  it('a linked clinic stays out whatever the search', () => {
    expect(names(linkGroups(LINKS, CLINICS, 'lakeview').candidates)).toEqual([]);
  });
});

describe('a link’s texts', () => {
  it.each([
    [{ hospital: { name: 'Lakeview', city: 'Bengaluru' } }, 'Lakeview'],
    [{ hospital: { city: 'Pune' } }, 'Clinic'],
    [{ hospital: 7 }, 'Clinic'],
  ])('%j is named %j', (l, name) => {
    // A missing name and a hospital that is not an object both end in the fallback "Clinic".
    expect(linkClinicName(PanelLink.fromJson(l))).toBe(name);
  });

  it('puts the city before the sentence when there is one', () => {
    expect(pendingLine(PanelLink.fromJson({ hospital: { city: 'Pune' } }), false)).toBe(
      'Pune · Your join request is waiting for clinic approval.',
    );
    expect(pendingLine(PanelLink.fromJson({ hospital: { city: '' } }), true)).toBe(
      'The clinic invited you — approve to join their panel.',
    );
  });
});
