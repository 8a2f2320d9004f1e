// The service settings baked into a build, from the shell's EXPO_PUBLIC_API_BASE. Without one the build
// points at the local stand-in (SERVICE_HOST, SERVICE_PORT) and is a development build, which may talk
// plain http. Any other build is a release build unless EXPO_PUBLIC_BUILD_KIND says "development", and
// a release build takes an https base only.

/** The EXPO_PUBLIC_ values of a build, or the reason there can be none. */
export function buildSettings(env = process.env) {
  const host = env.SERVICE_HOST || '127.0.0.1';
  const port = env.SERVICE_PORT || '8000';
  const given = env.EXPO_PUBLIC_API_BASE;
  const base = given || `http://${host}:${port}`;
  const kind = env.EXPO_PUBLIC_BUILD_KIND || (given ? 'release' : 'development');
  if (kind === 'release' && !base.startsWith('https://')) {
    return {
      error:
        `A release build needs an https service base, not ${base}.\n` +
        'Set EXPO_PUBLIC_BUILD_KIND=development to build against a plain-http service.',
    };
  }
  return {
    env: {
      EXPO_PUBLIC_API_BASE: base,
      EXPO_PUBLIC_BUILD_KIND: kind,
      EXPO_PUBLIC_STAND_IN: env.EXPO_PUBLIC_STAND_IN || (given ? '0' : '1'),
    },
  };
}
