/*
 * Draws each component that fetches its code on demand, and the package's own counterpart, into a
 * real DOM and compares the markup. One table pairs the two components with a function that builds
 * the element, so both sides get the same props. A separate case makes the first fetch fail and
 * checks that a later drawing recovers.
 */
import { act, type ComponentType, type ReactElement, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';

import createIconButton from './icon_button.web';
import IconImage from './paper_icon_image.web';
import { Picture, pictureFrom } from './picture.web';
import Animated from './rnw_animated';

/** The packages' own modules, which the parts fetched on demand stand for. */
const own = <T,>(path: string) => jest.requireActual<{ default: T }>(path).default;
const ANIMATED = 'react-native-web/dist/vendor/react-native/Animated/components';
const OwnImage = own<Part>('react-native-web/dist/exports/Image');
/**
 * This module exports a function that builds a button from an icon component, so it is called with
 * `Glyph` in the table below, just as ours is.
 */
const ownIconButton = own<typeof createIconButton>(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/icon-button',
);

/** A stand-in icon for the icon sets' button to draw. */
function Glyph({ name }: { name?: string }) {
  return <Text>{`glyph ${name}`}</Text>;
}

/** The page's markup once `element` is drawn, with whatever it fetches arrived. */
async function drawn(element: ReactElement): Promise<string> {
  // A fresh host and root for each drawing, so nothing mounted earlier can show up in the markup.
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  // The async act waits for the promises behind a suspended part and draws the result; the outer
  // Suspense catches parts that bring no boundary of their own.
  await act(async () => root.render(<Suspense fallback={<Text>still fetching</Text>}>{element}</Suspense>));
  // A second, empty pass flushes updates that settled only after the first.
  await act(async () => {});
  // Must be read before unmounting, which empties the host.
  const html = host.innerHTML;
  act(() => root.unmount());
  host.remove();
  return html;
}

/** A component of the packages, whose props each case knows. */
type Part = ComponentType<Record<string, unknown>>;
/**
 * Builds the element for whichever component it is given, ours or the package's.
 */
type Draw = (C: Part) => ReactElement;
const rows = (List: Part) => (
  <List
    data={[{ key: 'first row' }, { key: 'second row' }]}
    renderItem={({ item }: { item: { key: string } }) => <Text>{item.key}</Text>}
  />
);
/**
 * Section lists need `sections` and a header renderer instead of `data`; the rows are plain
 * strings, so each one serves as its own key.
 */
const sections = (List: Part) => (
  <List
    sections={[{ title: 'A section', data: ['first row', 'second row'] }]}
    keyExtractor={(item: string) => item}
    renderSectionHeader={({ section }: { section: { title: string } }) => <Text>{section.title}</Text>}
    renderItem={({ item }: { item: string }) => <Text>{item}</Text>}
  />
);
const picture = (Picture: Part) => (
  <Picture
    source={{ uri: 'https://example.test/a.png' }}
    accessibilityLabel="a picture"
    style={{ width: 24 }}
  />
);
const button = (Button: Part) => (
  <Button name="bell" backgroundColor="#0B8296">
    Alerts
  </Button>
);

/**
 * Drops the specific prop types so that unlike components fit one table; the compiler then no
 * longer checks the props in the draw functions.
 */
const part = (c: unknown) => c as Part;
/**
 * Each row holds the case's name, our component, the package's own and the function that draws
 * either.
 */
const CASES: [string, Part, Part, Draw][] = [
  ['Animated.FlatList', part(Animated.FlatList), own(`${ANIMATED}/AnimatedFlatList`), rows],
  ['Animated.SectionList', part(Animated.SectionList), own(`${ANIMATED}/AnimatedSectionList`), sections],
  ['Animated.Image', part(Animated.Image), own(`${ANIMATED}/AnimatedImage`), picture],
  ['the toolkit icon’s Image', part(IconImage), OwnImage, picture],
  ['the icon sets’ button', part(createIconButton(Glyph)), part(ownIconButton(Glyph)), button],
  ['a network picture', part(Picture), jest.requireActual<{ Image: Part }>('expo-image').Image, picture],
];

describe('the parts fetched when first drawn', () => {
  it.each(CASES)(
    '%s draws what the package’s own draws, once its code is there',
    async (_, part, theirs, draw) => {
      const ours = await drawn(draw(part));
      // Checked before the comparison, so a part whose code never arrived is reported as such.
      expect(ours).not.toContain('still fetching');
      expect(ours).toBe(await drawn(draw(theirs)));
    },
  );

  it('a network picture whose code could not be fetched draws nothing, and the next one tries again', async () => {
    const Image = jest.requireActual<{ Image: Part }>('expo-image').Image;
    // The first call rejects and each later one brings the real component.
    const fetchCode = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Image });
    const Flaky = part(pictureFrom(fetchCode));
    // The failed fetch draws an empty component, and also readies a new lazy one for the next
    // drawing.
    expect(await drawn(picture(Flaky))).toBe('');
    expect(await drawn(picture(Flaky))).toBe(await drawn(picture(Image)));
    // One call failed and one succeeded: the failure was not remembered, and neither drawing
    // fetched twice.
    expect(fetchCode).toHaveBeenCalledTimes(2);
  });
});
