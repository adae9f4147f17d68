import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { type DocumentFormat, documentStorageOf, StoredDocument } from './stored-document';
import { type TabStore, TabsStorage } from './testing/tabs-storage';

let debug: MockInstance<(message: string) => void>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  debug.mockRestore();
});

/** A small document for the rule itself: the marks every tab added, {"marks":[3,1,2]}. */
const marksFormat: DocumentFormat<number[]> = {
  key: 'marks',
  subject: 'marks',
  decode: (text) => {
    const value: unknown = JSON.parse(text).marks;
    return Array.isArray(value) && value.every(Number.isInteger) ? value : null;
  },
  encode: (marks) => JSON.stringify({ marks }),
  copy: (marks) => [...marks],
};

function openTab(storage: TabsStorage) {
  const store = storage.tab();
  const start = store.get(marksFormat.key);
  const text = typeof start === 'string' ? start : null;
  const document = new StoredDocument(
    marksFormat,
    text === null ? [] : (marksFormat.decode(text) ?? []),
    text,
    documentStorageOf(store),
    () => {},
  );
  return { store, document, pending: () => documentStorageOf(store).pending };
}

type Tab = ReturnType<typeof openTab>;

/** Every tab's passes ended and every write heard, until nothing is left to hear. */
async function settle(storage: TabsStorage, tabs: readonly Tab[]) {
  for (;;) {
    await Promise.all(tabs.map((tab) => tab.pending()));
    if (!storage.undelivered) return;
    storage.deliver();
  }
}

const stored = (storage: TabsStorage) => JSON.parse(storage.entries.get(marksFormat.key) ?? '{}').marks;

/** One step of two tabs: a change, a refused or kept write from then on, the events arriving, a pass ending. */
type Step =
  | { readonly kind: 'add'; readonly tab: 0 | 1 }
  | { readonly kind: 'storage'; readonly tab: 0 | 1; readonly keeps: boolean }
  | { readonly kind: 'deliver' }
  | { readonly kind: 'wait'; readonly tab: 0 | 1 };

const tabIndex = fc.constantFrom<0 | 1>(0, 1);
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('add' as const), tab: tabIndex }),
  fc.record({ kind: fc.constant('storage' as const), tab: tabIndex, keeps: fc.boolean() }),
  fc.record({ kind: fc.constant('deliver' as const) }),
  fc.record({ kind: fc.constant('wait' as const), tab: tabIndex }),
);

describe('two tabs under the stored-document rule', () => {
  it('keep every change of either tab, whatever the order of writes, failures and events, stale copies too', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 40 }), fc.boolean(), async (steps, staleCopies) => {
        const storage = new TabsStorage(staleCopies);
        const tabs = [openTab(storage), openTab(storage)] as const;
        let mark = 0;
        const own: [number[], number[]] = [[], []];
        for (const next of steps) {
          if (next.kind === 'add') {
            mark += 1;
            const added = mark;
            tabs[next.tab].document.update((marks) => marks.push(added));
            own[next.tab].push(added);
          } else if (next.kind === 'storage') (tabs[next.tab].store as TabStore).keepsWrites = next.keeps;
          else if (next.kind === 'deliver') storage.deliver();
          else await tabs[next.tab].pending();
          // A tab shows its own changes at once and keeps showing them, written or not.
          tabs.forEach((tab, at) => {
            expect(tab.document.value).toEqual(expect.arrayContaining(own[at]));
          });
        }
        for (const tab of tabs) tab.store.keepsWrites = true;
        // Storage that takes writes again: the next change, in either tab, writes what was refused.
        tabs[0].document.update((marks) => marks.push(0));
        await settle(storage, tabs);
        const all = Array.from({ length: mark + 1 }, (_, at) => at);
        expect([...stored(storage)].sort((a, b) => a - b)).toEqual(all);
        for (const tab of tabs) expect(tab.document.value).toEqual(stored(storage));
      }),
      { numRuns: 300 },
    );
  });

  it("make a change once however many writes of the other tab's come after the one that held it", async () => {
    const storage = new TabsStorage();
    const tabs = [openTab(storage), openTab(storage)] as const;
    tabs[0].document.update((marks) => marks.push(0));
    await tabs[0].pending();
    // The other tab writes on the stored document, its own first change included, far more often than a
    // window of recent writes could hold, before the first tab hears any of it.
    for (let mark = 1; mark <= 100; mark++) {
      tabs[1].document.update((marks) => marks.push(mark));
      await tabs[1].pending();
    }
    await settle(storage, tabs);
    tabs[0].document.update((marks) => marks.push(101));
    await settle(storage, tabs);
    expect(stored(storage)).toEqual(Array.from({ length: 102 }, (_, at) => at));
    for (const tab of tabs) expect(tab.document.value).toEqual(stored(storage));
  });

  it('write a change once, and drop it from what waits only when a write holding it was kept', async () => {
    const storage = new TabsStorage();
    const [tab] = [openTab(storage)];
    tab.store.keepsWrites = false;
    tab.document.update((marks) => marks.push(1));
    await tab.pending();
    expect(tab.document.unwritten).toBe(true);
    expect(debug.mock.calls).toEqual([['Ferlit marks save returned false.']]);
    tab.store.keepsWrites = true;
    tab.document.update((marks) => marks.push(2));
    await tab.pending();
    expect(tab.document.unwritten).toBe(false);
    expect(stored(storage)).toEqual([1, 2]);
  });
});
