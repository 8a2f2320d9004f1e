import { act, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { Text, type Animated as AnimatedType } from 'react-native';

import browserAnimated from './rnw_animated';

const Animated = browserAnimated as unknown as typeof AnimatedType;

/** The package's own Animated object, which builds every member as it loads. */
const packaged = jest.requireActual<{ default: Record<string, unknown> }>(
  'react-native-web/dist/vendor/react-native/Animated/Animated',
).default;

describe("the browser's Animated", () => {
  let root: ReturnType<typeof createRoot> | null = null;
  afterEach(() => {
    act(() => root?.unmount());
    root = null;
    document.body.innerHTML = '';
  });

  it('has every member of the package’s, the same ones but for the lists', () => {
    expect(Object.keys(Animated).sort()).toEqual(Object.keys(packaged).sort());
    for (const name of Object.keys(packaged).filter((n) => n !== 'FlatList' && n !== 'SectionList')) {
      expect([name, (Animated as Record<string, unknown>)[name]]).toEqual([name, packaged[name]]);
    }
  });

  it.each([
    [
      'FlatList',
      () => (
        <Animated.FlatList
          data={[{ key: 'first row' }, { key: 'second row' }]}
          renderItem={({ item }: { item: { key: string } }) => <Text>{item.key}</Text>}
        />
      ),
    ],
    [
      'SectionList',
      () => (
        <Animated.SectionList
          sections={[{ title: 'A section', data: ['first row', 'second row'] }]}
          keyExtractor={(item: string) => item}
          renderSectionHeader={({ section }: { section: { title: string } }) => <Text>{section.title}</Text>}
          renderItem={({ item }: { item: string }) => <Text>{item}</Text>}
        />
      ),
    ],
  ])('draws %s once its code is there, as the same component each time it is read', async (name, List) => {
    const host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);
    await act(async () => {
      root!.render(
        <Suspense fallback={<Text>loading</Text>}>
          <List />
        </Suspense>,
      );
    });
    await act(async () => {});
    expect(host.textContent).toContain('first row');
    expect(host.textContent).toContain('second row');
    expect(host.textContent).not.toContain('loading');
    const read = (Animated as Record<string, unknown>)[name];
    expect((Animated as Record<string, unknown>)[name]).toBe(read);
  });
});
