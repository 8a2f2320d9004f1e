/*
 * Checks how the queue list chooses between a plain view and a virtualised list whose code is
 * fetched on demand. That module is replaced by a mock which counts its loads and can be made to
 * fail, so the tests cover a short day, a failed fetch and a successful one. Their order matters,
 * because code that has arrived stays loaded for later tests.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PLAIN_ROWS, QueueList } from './clinic_queue_parts';
import type { RowModel } from './reception_rules';

// The virtualised list's file, as it arrives: or not, when `mockListFails` is set.
let mockListFails = false;
const mockListFetched = jest.fn();
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with "mock"; that is also why Text is required inside it. A throw leaves nothing
// cached, so a later test can load the module again.
jest.mock('./queue_row_list', () => {
  mockListFetched();
  if (mockListFails) throw new Error('Loading chunk failed');
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    RowList: ({ rows }: { rows: readonly RowModel[] }) => <T>{`virtualised ${rows.length}`}</T>,
  };
});

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `a${i}` }) as RowModel);
const renderRow = ({ item }: { item: RowModel }) => <Text>{`row ${item.id}`}</Text>;

function draw(count: number) {
  render(
    <QueueList
      rows={rows(count)}
      renderRow={renderRow}
      header={<Text>head</Text>}
      footer={<Text>foot</Text>}
      style={null}
      busy={null}
      onRefresh={() => undefined}
    />,
  );
  expect(screen.getByText('head')).toBeTruthy();
}

// The tests share the list's code, which stays once it has arrived: the one that fetches it comes last.
describe("a staff queue's list", () => {
  beforeEach(() => {
    mockListFails = false;
    mockListFetched.mockClear();
  });

  it('draws a short day in full in a plain view, without fetching the virtualised list', async () => {
    draw(20);
    expect(screen.getAllByText(/^row /)).toHaveLength(20);
    expect(screen.getByText('foot')).toBeTruthy();
    // Gives a fetch started after the draw 20 ms to show up; without the pause the next check
    // could pass too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(mockListFetched).not.toHaveBeenCalled();
  });

  it('draws every row of a long day in the plain view when the list code fails to arrive', async () => {
    mockListFails = true;
    draw(30);
    await waitFor(() => expect(screen.getAllByText(/^row /)).toHaveLength(30));
    expect(screen.queryByText(/^virtualised/)).toBeNull();
  });

  it('draws a long day virtualised once its code is in, its first rows until then', async () => {
    draw(120);
    // Must run before anything is awaited, while the list's code is still on its way.
    expect(screen.getAllByText(/^row /)).toHaveLength(PLAIN_ROWS);
    expect(await screen.findByText('virtualised 120')).toBeTruthy();
    expect(mockListFetched).toHaveBeenCalledTimes(1);
  });
});
