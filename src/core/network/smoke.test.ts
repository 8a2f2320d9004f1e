import { startStandIn, signIn, DEMO_PHONES } from '../../testing/stand_in';

test('signs in against the stand-in', async () => {
  const s = await startStandIn();
  try {
    const { api } = await signIn(s, DEMO_PHONES.PATIENT);
    const me = await api.get('/auth/me/');
    expect(me.role).toBe('PATIENT');
  } finally {
    await s.close();
  }
});
