/** @jest-environment node */
import type { Service } from '../../service/app';
import type { ApiClient } from '../core/network/api_client';
import { ApiException } from '../core/network/api_exception';
import type { TokenStore } from '../core/storage/token_store';
import { DEMO_PHONES, signIn, startStandIn } from '../testing/stand_in';
import { FamilyProvider } from './family_provider';

let service: Service;
let api: ApiClient;
let tokens: TokenStore;
let store: FamilyProvider;

// One service runs for all the tests here, so whatever a test creates, renames or removes outlives
// that test unless it is put back.
beforeAll(async () => {
  service = await startStandIn();
});
afterAll(() => service.close());
beforeEach(async () => {
  ({ api, tokens } = await signIn(service, DEMO_PHONES.PATIENT));
  // Puts the service's data back before each test. The tests that expect exactly Meera and Rahul
  // depend on it, since a member created by an earlier test would otherwise still be listed. It
  // goes through the signed-in client, so it has to follow `signIn`.
  await api.post('/__test__/reset/', {});
  store = new FamilyProvider(api);
});

const names = () => store.members.map((m) => m.name);

describe('load', () => {
  it("loads the caller's members once, and again only when forced, notifying at start and end", async () => {
    const getList = jest.spyOn(api, 'getList');
    let notes = 0;
    store.addListener(() => notes++);
    await store.load();
    expect(names()).toEqual(['Meera Verma', 'Rahul Verma']);
    expect(notes).toBe(2);
    await store.load();
    // Still one request: members are loaded and the list is not empty, so the second `load`
    // resolves without asking.
    expect(getList).toHaveBeenCalledTimes(1);
    await store.load({ force: true });
    expect(getList).toHaveBeenCalledTimes(2);
  });

  // `load` skips the request only when the loaded list also has members in it, so an account with
  // none asks the service on each call.
  it('asks again after a load that found no members', async () => {
    const doctor = await signIn(service, DEMO_PHONES.DOCTOR);
    const own = new FamilyProvider(doctor.api);
    const getList = jest.spyOn(doctor.api, 'getList');
    await own.load();
    await own.load();
    expect(own.members).toEqual([]);
    expect(getList).toHaveBeenCalledTimes(2);
  });

  it('runs one request for overlapping loads', async () => {
    const getList = jest.spyOn(api, 'getList');
    // The second call is forced, yet it shares the first one's promise, because `load` looks for a
    // running request before it looks at `force`.
    await Promise.all([store.load(), store.load({ force: true })]);
    expect(getList).toHaveBeenCalledTimes(1);
  });

  it('keeps the old list and the message when a load fails', async () => {
    await store.load();
    await tokens.clear();
    // Without `force` this call would return early on the held members, and the missing tokens
    // would never be noticed.
    await store.load({ force: true });
    expect(store.error).toMatch(/credentials/);
    expect(names()).toEqual(['Meera Verma', 'Rahul Verma']);
    expect(store.loading).toBe(false);
  });

  it('still loads the rest of the list after a member was added before the first load', async () => {
    // This leaves one member in the list while nothing has been loaded yet. If `load` judged by
    // the list's length alone, it would stop here and Meera and Rahul would never appear.
    await store.create({ name: 'Zoya Verma', relation: 'Child', gender: 'FEMALE' });
    await store.load();
    expect(names()).toEqual(['Meera Verma', 'Rahul Verma', 'Zoya Verma']);
  });
});

describe('writes', () => {
  it('sends only name, relation and gender for a member without phone or birth date', async () => {
    const post = jest.spyOn(api, 'post');
    await store.create({ name: 'Kabir', relation: 'Sibling', gender: 'MALE', phone: '', dateOfBirth: null });
    // The second argument of `post` is the request body. Looking at its keys shows that the empty
    // phone and the null birth date are left out, not sent as blanks.
    expect(Object.keys(post.mock.calls[0][1] as object)).toEqual(['name', 'relation', 'gender']);
  });

  it('sends the birth date and phone when given, and gets the member back with its age', async () => {
    const post = jest.spyOn(api, 'post');
    const m = await store.create({
      name: 'Dev',
      relation: 'Parent',
      gender: 'MALE',
      phone: '+919811100000',
      dateOfBirth: '1960-01-01',
    });
    // The comparison includes key order: the birth date comes before the phone in the body,
    // although the input names them the other way round.
    expect(Object.keys(post.mock.calls[0][1] as object)).toEqual([
      'name',
      'relation',
      'gender',
      'date_of_birth',
      'phone',
    ]);
    expect(m.age).toBeGreaterThan(60);
    expect(m.phone).toBe('+919811100000');
  });

  it('sorts by character codes after a create: small letters after every capital', async () => {
    await store.load();
    await store.create({ name: 'aarav', relation: 'Child', gender: 'MALE' });
    await store.create({ name: 'Zed', relation: 'Other', gender: 'MALE' });
    // `byName` compares with `<`, which goes by character code: "Z" is 90 and "a" is 97, so Zed
    // lands before aarav.
    expect(names()).toEqual(['Meera Verma', 'Rahul Verma', 'Zed', 'aarav']);
  });

  it('updates in place, clears the birth date with an empty text, and saves a changed phone', async () => {
    await store.load();
    const meera = store.members[0];
    const patch = jest.spyOn(api, 'patch');
    await store.update(meera.id, {
      name: 'Meera V',
      relation: 'Child',
      gender: 'FEMALE',
      dateOfBirth: '',
      phone: '+919811122222',
    });
    // The empty birth date must reach the service as an empty text, because that is what clears
    // it; the answer then carries a null age.
    expect(patch.mock.calls[0][1]).toEqual({
      name: 'Meera V',
      relation: 'Child',
      gender: 'FEMALE',
      date_of_birth: '',
      phone: '+919811122222',
    });
    expect(store.members[0]).toMatchObject({
      id: meera.id,
      name: 'Meera V',
      age: null,
      phone: '+919811122222',
    });
    // A forced read shows that the service kept the phone, not just the store's own copy.
    await store.load({ force: true });
    expect(store.members.find((m) => m.id === meera.id)?.phone).toBe('+919811122222');
  });

  it('removes a member and keeps the order of the others', async () => {
    await store.load();
    await store.create({ name: 'Om', relation: 'Child', gender: 'MALE' });
    // After the sorted insert the list is Meera, Om, Rahul, so index 1 is Om and the removal is
    // from the middle.
    await store.remove(store.members[1].id);
    expect(names()).toEqual(['Meera Verma', 'Rahul Verma']);
  });

  it('passes failures to the caller and leaves the list as it was', async () => {
    await store.load();
    const before = store.members;
    const bad = store.create({ name: ' ', relation: 'Child', gender: 'MALE' });
    await expect(bad).rejects.toBeInstanceOf(ApiException);
    // Both expectations await the same promise, so only one create request is sent.
    await expect(bad).rejects.toMatchObject({ status: 400, fieldErrors: { name: 'Name is required.' } });
    await expect(store.remove('999')).rejects.toMatchObject({ status: 404 });
    // `toBe` compares the array itself. A write builds a new array only after its request
    // succeeded, so a failed one leaves the very same object.
    expect(store.members).toBe(before);
  });

  it("never touches another account's members", async () => {
    await store.load();
    const other = await signIn(service, DEMO_PHONES.HOSPITAL);
    const theirs = new FamilyProvider(other.api);
    const id = store.members[0].id;
    await expect(theirs.update(id, { name: 'X', relation: 'Other', gender: 'OTHER' })).rejects.toMatchObject({
      status: 404,
    });
    await expect(theirs.remove(id)).rejects.toMatchObject({ status: 404 });
    // The other account's store says nothing about the patient's data, so the patient's list is
    // read again from the service.
    await store.load({ force: true });
    expect(names()).toEqual(['Meera Verma', 'Rahul Verma']);
  });
});

describe('reset', () => {
  it('empties the store and drops an answer that arrives after it', async () => {
    await store.load();
    store.reset();
    expect(store.members).toEqual([]);
    // The reset above matters here: with members still loaded, this call would resolve at once and
    // no answer would be on its way for the second reset to drop.
    const late = store.load();
    store.reset();
    await late;
    expect(store.members).toEqual([]);
    expect(store.loading).toBe(false);
  });
});
