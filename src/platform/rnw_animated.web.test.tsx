/*
 * Compares the app's browser Animated with the package's own object: the same member names, equal
 * values for members outside ON_DEMAND, and for those inside it a different value that stays the
 * same from one read to the next.
 */
import Animated from './rnw_animated';

/** The package's own Animated object, which builds every member as it loads. */
const packaged = jest.requireActual<{ default: Record<string, unknown> }>(
  'react-native-web/dist/vendor/react-native/Animated/Animated',
).default;
const ON_DEMAND = ['FlatList', 'SectionList', 'Image'];
const members = Animated as Record<string, unknown>;

// What they draw: on_demand_parts.web.test.tsx.
describe("the browser's Animated", () => {
  it('has every member of the package’s, the same ones but for those made on demand', () => {
    expect(Object.keys(Animated).sort()).toEqual(Object.keys(packaged).sort());
    for (const name of Object.keys(packaged).filter((n) => !ON_DEMAND.includes(n))) {
      // The name is part of the pair so that a failed comparison shows which member differs.
      expect([name, members[name]]).toEqual([name, packaged[name]]);
    }
  });

  it.each(ON_DEMAND)('gives the same %s each time it is read', (name) => {
    const first = members[name];
    expect(members[name]).toBe(first);
    expect(first).not.toBe(packaged[name]);
  });
});
