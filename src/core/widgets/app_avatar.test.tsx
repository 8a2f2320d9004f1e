/*
 * Checks the thumbnail address, initials and colour that AppAvatar derives from its props, then
 * the drawn view with and without a photo. The helpers are reached through properties attached to
 * the component. Addresses are built on a service base that is set again before each test, since
 * one test overrides it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Env } from '../config/env';
import { renderWithTheme } from '../../testing/render';
import { AppAvatar } from './app_avatar';

const BASE = 'https://api.example.org';

beforeEach(() => Env.resetForTests(BASE));

const thumb = (w: number, src: string) => `${BASE}/api/v1/media/thumb/?w=${w}&src=${encodeURIComponent(src)}`;

describe('AppAvatar.thumbUrlFor', () => {
  // The width is three times the size, rounded and held within 96 to 384: 31 gives 93 and is
  // raised to 96, 200 gives 600 and is cut to 384, and 64.5 gives 193.5, which rounds to 194. Full
  // addresses on another host are kept, and an empty or null path gives no thumbnail.
  it.each([
    ['/media/a b.jpg', 44, thumb(132, `${BASE}/media/a b.jpg`)],
    ['media/p.png', 44, thumb(132, `${BASE}/media/p.png`)],
    ['https://cdn.example.org/p.png?x=1', 44, thumb(132, 'https://cdn.example.org/p.png?x=1')],
    ['http://cdn.example.org/p.png', 44, thumb(132, 'http://cdn.example.org/p.png')],
    ['/p.png', 30, thumb(96, `${BASE}/p.png`)],
    ['/p.png', 31, thumb(96, `${BASE}/p.png`)],
    ['/p.png', 200, thumb(384, `${BASE}/p.png`)],
    ['/p.png', 64.5, thumb(194, `${BASE}/p.png`)],
    ['', 44, null],
    [null, 44, null],
  ])('%j at size %d', (path, size, url) => {
    expect(AppAvatar.thumbUrlFor(path, size)).toBe(url);
  });

  it('encodes the source as one component, slashes and colon included', () => {
    expect(AppAvatar.thumbUrlFor('/m/é.jpg', 44)).toBe(
      `${BASE}/api/v1/media/thumb/?w=132&src=https%3A%2F%2Fapi.example.org%2Fm%2F%C3%A9.jpg`,
    );
  });

  it('reads the service base at every use', () => {
    Env.setOverride('http://10.0.2.2:8000');
    expect(AppAvatar.thumbUrlFor('/p.png', 44)).toBe(
      'http://10.0.2.2:8000/api/v1/media/thumb/?w=132&src=http%3A%2F%2F10.0.2.2%3A8000%2Fp.png',
    );
  });
});

describe('AppAvatar initials and colour', () => {
  // "TW" is one word, so only its first letter counts; a blank name falls back to a question mark.
  it.each([
    ['  alpha   beta  gamma ', 'AG'],
    ['alpha', 'A'],
    ['   ', '?'],
    ['', '?'],
    ['TW', 'T'],
  ])('%j gives %j', (name, initials) => {
    expect(AppAvatar._initials(name)).toBe(initials);
  });

  // The low 30 bits of the first hash are 0x0A2E9442, a multiple of 6, which picks palette entry
  // 0; the pangram's leave remainder 1, the same entry as the empty name.
  it.each([
    // Published one-at-a-time hashes: "a" 0xCA2E9442, the pangram 0x519E91F5; low 30 bits mod 6.
    ['a', '#0B8296'],
    ['The quick brown fox jumps over the lazy dog', '#2563EB'],
    // An empty name hashes to 0, which counts as 1.
    ['', '#2563EB'],
  ])('colours %j with %s', (name, color) => {
    expect(AppAvatar.colorFor(name)).toBe(color);
  });

  it('hashes the name before trimming', () => {
    // Different names may share a colour; this pair differs because the leading space changes the
    // remainder as well as the hash.
    expect(AppAvatar.colorFor('Asha Verma')).not.toBe(AppAvatar.colorFor(' Asha Verma'));
    expect(AppAvatar.colorFor('Asha Verma')).toBe(AppAvatar.colorFor('Asha Verma'));
  });
});

describe('AppAvatar view', () => {
  it('shows only the initials without a photo', () => {
    renderWithTheme(<AppAvatar name="Asha Verma" photoUrl="" size={40} />);
    expect(screen.getByText('AV')).toHaveStyle({ fontSize: 40 * 0.36 });
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
  });

  it('lays the thumbnail over the initials and keeps the initials when it fails', () => {
    renderWithTheme(<AppAvatar name="Asha Verma" photoUrl="/media/asha.jpg" size={40} />);
    expect([screen.getByTestId('avatar-photo').props.source].flat()).toContainEqual({
      uri: thumb(120, `${BASE}/media/asha.jpg`),
    });
    // The initials are drawn beneath the photo from the start, so a failed load only has to remove
    // the image.
    fireEvent(screen.getByTestId('avatar-photo'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
    expect(screen.getByText('AV')).toBeOnTheScreen();
  });
});
