/*
 * Tests the paged list hook against a service whose replies stay pending until the test settles
 * them. Steps start requests without waiting; answer or fail then settles one by its position, so
 * overlapping requests can finish in a chosen order. The ids, page counter and refresh flag show
 * what a reply changed.
 */
import { act, renderHook } from '@testing-library/react-native';
import { usePagedList } from '../usePagedList';

type Row = { id: number };

/** A fetchPage whose replies the test hands out one at a time, in any order. */
function pendingService() {
  // Positions count from 0 in the order of asking, reloads and next pages together.
  const asked: { pageNum: number; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] =
    [];
  const fetchPage = jest.fn(
    (pageNum: number) =>
      new Promise<unknown>((resolve, reject) => asked.push({ pageNum, resolve, reject })),
  );
  const answer = async (at: number, ...ids: number[]) => {
    await act(async () => asked[at].resolve({ records: ids.map(id => ({ id })) }));
  };
  const fail = async (at: number) => {
    await act(async () => asked[at].reject(new Error('refused')));
  };
  return { fetchPage, asked, answer, fail };
}

async function setup() {
  const service = pendingService();
  const hook = await renderHook(() => usePagedList<Row>({ fetchPage: service.fetchPage }));
  const ids = () => hook.result.current.dataList.map(row => row.id);
  const start = async (step: 'reload' | 'nextPage') => {
    await act(() => {
      // The braces keep the promise from act, which would otherwise wait for a reply not yet
      // given.
      hook.result.current[step]().catch(() => undefined);
    });
  };
  return { ...service, hook, ids, start };
}

it('shows the refresh indicator while a reload is in flight, also when it fails', async () => {
  const s = await setup();
  await s.start('reload');
  expect(s.hook.result.current.listFresh).toBe(true);
  expect(s.fetchPage).toHaveBeenLastCalledWith(1, 10);
  await s.answer(0, 1, 2);
  expect(s.hook.result.current.listFresh).toBe(false);
  expect(s.ids()).toEqual([1, 2]);

  await s.start('reload');
  await s.fail(1);
  expect(s.hook.result.current.listFresh).toBe(false);
  expect(s.ids()).toEqual([1, 2]);
});

it('checks each reply against the list as it stands when the reply comes', async () => {
  const s = await setup();
  await s.start('reload');
  await s.answer(0, 1);
  // The end of the list is reached twice before page 2 comes back.
  await s.start('nextPage');
  await s.start('nextPage');
  // Both requests read pageIndex 1, so both ask for page 2.
  expect(s.asked.map(a => a.pageNum)).toEqual([1, 2, 2]);
  await s.answer(2, 2);
  // The counter already stands at 2, so this reply is discarded instead of adding id 2 again.
  await s.answer(1, 2);
  expect(s.ids()).toEqual([1, 2]);
  expect(s.hook.result.current.pageIndex).toBe(2);

  // A failed page leaves the counter, so the same page is asked for again.
  await s.start('nextPage');
  await s.fail(3);
  await s.start('nextPage');
  // The failure left the counter at 2, and 2 + 1 gives 3 again.
  expect(s.asked.map(a => a.pageNum).slice(3)).toEqual([3, 3]);
});
