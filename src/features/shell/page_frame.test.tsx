/*
 * Checks how the page frame caps the width of its content, and that its header and floating button
 * follow the props. The window's width comes from a mocked hook reading a shared variable, so a
 * case sets it before drawing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderScreen } from '../../router/screen_test_kit';
import { PageFrame, type PageFrameProps } from './page_frame';

/**
 * Jest moves `jest.mock` above the declarations and lets its factory use outer variables only when
 * their names begin with "mock". The value is read at each call of the hook, not when the mock is
 * set up.
 */
let mockWidth = 412;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWidth, height: 900, scale: 1, fontScale: 1 }),
}));

/** The widest the content may grow, read from the view that holds it. */
function cap(): unknown {
  let node = screen.getByText('content').parent;
  while (node) {
    // A plain view carries the cap in `style`, a scroll view in `contentContainerStyle`, so both
    // are looked at on each step up the tree.
    for (const given of [node.props.style, node.props.contentContainerStyle]) {
      const style = StyleSheet.flatten(given) as { maxWidth?: number } | undefined;
      if (style?.maxWidth !== undefined) return style.maxWidth;
    }
    node = node.parent;
  }
  return null;
}

function frame(props: Omit<PageFrameProps, 'children'>) {
  return renderScreen(
    <PageFrame {...props}>
      <Text>content</Text>
    </PageFrame>,
  );
}

describe('PageFrame', () => {
  it.each([
    ['always', 412, 720],
    ['always', 1280, 720],
    ['wide', 839, null],
    ['wide', 840, 720],
    ['never', 1280, null],
  ] as const)('column %s at a width of %d caps the content at %s', (column, width, maxWidth) => {
    // The rows at 839 and 840 stand on either side of the width where "wide" begins to cap.
    mockWidth = width;
    frame({ column });
    expect(cap()).toBe(maxWidth);
  });

  it.each([
    ['in a plain view', undefined],
    ['in a scroll view', { contentStyle: { padding: 16 } }],
  ])('caps the content %s alike', (_name, scroll) => {
    mockWidth = 1280;
    frame({ column: 'always', scroll });
    expect(cap()).toBe(720);
  });

  it('draws the common header, and a screen’s own in its place', () => {
    frame({});
    expect(screen.getByText('Halvo')).toBeTruthy();
    frame({ header: <Text>own header</Text> });
    expect(screen.getByText('own header')).toBeTruthy();
  });

  it('gives the floating button its label and press, and rests it while disabled', () => {
    const pressed = jest.fn();
    const view = frame({ fab: { icon: 'add', label: 'New order', onPress: pressed } });
    fireEvent.press(screen.getByRole('button', { name: 'New order' }));
    expect(pressed).toHaveBeenCalledTimes(1);
    // Unmounting leaves just one button of that name for the next query. The count staying at 1
    // then shows that the disabled press never reached the handler.
    view.unmount();
    frame({ fab: { icon: 'add', label: 'New order', onPress: pressed, disabled: true } });
    fireEvent.press(screen.getByRole('button', { name: 'New order' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
