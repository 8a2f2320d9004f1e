/*
 * Checks how the patient calls build their requests and read their answers, without a network.
 * Each test takes a fresh ApiClient from client(), sets what get or post resolves to, runs one
 * call, and compares the arguments sent or the models returned.
 */
import { ApiClient } from '../core/network/api_client';
import { ApiException } from '../core/network/api_exception';
import { TokenStore } from '../core/storage/token_store';
import { MemorySecureStorage } from '../platform/secure_storage';
import { createOrFindPatient, loadOwnPatient, searchPatients } from './patients';

/**
 * The client is real and only get and post are spied on. A spy calls through until it is given a
 * value, so a test must mock the answer before it runs the call.
 */
function client() {
  const api = new ApiClient(new TokenStore(new MemorySecureStorage()));
  return {
    api,
    get: jest.spyOn(api, 'get'),
    post: jest.spyOn(api, 'post'),
  };
}

describe('searchPatients', () => {
  // Spaces around the text are cut, and a text of spaces alone sends no query at all instead of an
  // empty q.
  it.each([
    ['  TW-123456 ', { q: 'TW-123456' }],
    ['   ', undefined],
  ])('%j asks the register with %j', async (text, query) => {
    const { api, get } = client();
    get.mockResolvedValue({ results: [{ id: 1, full_name: 'Asha' }], next: 'http://x/?page=2' });
    const found = await searchPatients(api, text);
    expect(get).toHaveBeenCalledWith('/patients/', query);
    expect(found.map((p) => p.fullName)).toEqual(['Asha']);
  });

  it.each([[{}], [{ results: null }]])('an answer %j lists nobody', async (answer) => {
    const { api, get } = client();
    get.mockResolvedValue(answer);
    await expect(searchPatients(api, 'a')).resolves.toEqual([]);
  });

  it('skips an entry it cannot read and calls "results" that is no list unreadable', async () => {
    const { api, get } = client();
    // The age 'old' makes the first entry unreadable, so it is dropped; the numeric id 2 comes out
    // as the text '2'.
    get.mockResolvedValueOnce({ results: [{ id: 1, age: 'old' }, { id: 2 }] });
    expect((await searchPatients(api, 'a')).map((p) => p.id)).toEqual(['2']);
    get.mockResolvedValueOnce({ results: 'none' });
    await expect(searchPatients(api, 'a')).rejects.toThrow('Something went wrong. Please try again.');
  });
});

describe('createOrFindPatient', () => {
  // An age of 0 or null and a gender that is empty or null must be missing from the body, not sent
  // as blanks.
  it.each([
    [
      { age: 0, gender: '' },
      { full_name: 'Ravi', phone: '98' },
    ],
    [
      { age: null, gender: null },
      { full_name: 'Ravi', phone: '98' },
    ],
    [
      { age: 7, gender: 'UNKNOWN' },
      { full_name: 'Ravi', phone: '98', age: 7, gender: 'UNKNOWN' },
    ],
  ])('with %j sends %j', async (extra, body) => {
    const { api, post } = client();
    post.mockResolvedValue({ patient: { id: 9, patient_code: 'TW-9' } });
    const p = await createOrFindPatient(api, { phone: '98', name: 'Ravi', ...extra });
    expect(post).toHaveBeenCalledWith('/patients/', body);
    expect(p.patientCode).toBe('TW-9');
  });

  it('an answer without a patient is a failed registration', async () => {
    const { api, post } = client();
    post.mockResolvedValue({ created: true });
    // Both checks await this one promise, so a single request is made. The second is needed
    // because comparing errors with toEqual does not cover code and status.
    const failure = createOrFindPatient(api, { name: 'Ravi', phone: '98' });
    await expect(failure).rejects.toEqual(new ApiException('Could not register the patient.'));
    await expect(failure).rejects.toMatchObject({ code: 'error', status: null });
  });
});

describe('loadOwnPatient', () => {
  it('takes the name and phone from the account and the rest from the entry', async () => {
    const { api, get } = client();
    get.mockResolvedValue({
      user: { id: 1, full_name: 'Asha Verma', phone: '+919800000001' },
      patient_code: 'TW-100001',
      full_name: 'ignored',
      gender: 'FEMALE',
      age: 34,
    });
    const me = await loadOwnPatient(api);
    expect([me.id, me.fullName, me.phone, me.patientCode, me.age]).toEqual([
      '1',
      'Asha Verma',
      '+919800000001',
      'TW-100001',
      34,
    ]);
    // A "user" that is not a map counts as an empty one, so the entry still loads, with an empty
    // name.
    get.mockResolvedValue({ user: 'me', patient_code: 'TW-1' });
    expect((await loadOwnPatient(api)).fullName).toBe('');
  });
});
