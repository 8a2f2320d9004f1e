/** @jest-environment node */
import { verificationJson } from './verification';

describe('one verification state per record', () => {
  it.each([
    ['APPROVED', true, 'VERIFIED'],
    ['VERIFIED', true, 'VERIFIED'],
    // The flag never claims more than the word, nor the word more than the flag.
    ['APPROVED', false, 'PENDING'],
    ['PENDING', true, 'PENDING'],
    ['REJECTED', false, 'REJECTED'],
    ['SUSPENDED', false, 'SUSPENDED'],
    ['', false, 'PENDING'],
    ['ON_HOLD', false, 'PENDING'],
  ])('%j with verified %s reads %s', (stored, flag, state) => {
    expect(verificationJson({ verification_status: stored, is_verified: flag })).toEqual({
      verification_status: state,
      is_verified: state === 'VERIFIED',
    });
  });
});
