/*
 * Runs a fresh `createFavorites` against a store from `startedTestStore`, with the message and
 * animation callbacks replaced by recorders. `openScheme` signs in, makes the first given scheme
 * current and flushes, so that the follower has copied its colours before a test goes on. A change
 * is then judged by its boolean result, by the list, and by the store's operation queue, which
 * shows whether anything was saved. Importing the module also starts its own `Favorites`; the
 * tests leave that one alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { autorun, flush } from '../../../platform/both/reactive';
import type { SchemeStore } from '../../../packages/scheme-manager/client/createSchemeStore';
import {
  startedTestStore,
  type MemoryAccounts,
  type MemorySchemeLiveData,
} from '../../../packages/scheme-manager/client/testSupport';
import { COLOR_LIMIT_TITLE, createFavorites, type FavoritesApi } from './Favorites';

/**
 * Counts up from `offset`, so the colours are distinct and already in the form the list holds:
 * `hexes(3, 9)` gives 000009, 00000a and 00000b. Distinct entries matter because moving a colour
 * takes out every copy of it, which would shorten a full list.
 */
const hexes = (count: number, offset = 0) =>
  Array.from({ length: count }, (_, i) => (i + offset).toString(16).padStart(6, '0'));

describe('Favorites', () => {
  let liveData: MemorySchemeLiveData;
  let accounts: MemoryAccounts;
  let store: SchemeStore;
  let favorites: FavoritesApi;
  let messages: [string, string][];
  let blockAnimation: Mock<() => void>;
  let signInWith: ReturnType<typeof startedTestStore>['signInWith'];

  beforeEach(() => {
    // Cleared before the store is built, so that nothing an earlier test left there can be read
    // while it starts.
    localStorage.clear();
    // The outer parentheses are required: a statement that begins with a brace would be parsed as
    // a block, not as destructuring into the existing variables.
    ({ liveData, accounts, store, signInWith } = startedTestStore());
    messages = [];
    blockAnimation = vi.fn();
    favorites = createFavorites({
      Scheme: store.Scheme,
      // Asked again at each change, so a test may sign in or fill the mirror after `favorites` was
      // created.
      mirrorHoldsSchemes: () => store.ServerData.find().count() > 0,
      signedIn: () => accounts.userId() !== null,
      showMessage: (title, content) => messages.push([title, content]),
      blockAnimation,
    });
    favorites.start();
  });

  afterEach(() => {
    // The follower stops before the store it reads, so it cannot react to the store shutting down.
    favorites.stop();
    store.stop();
  });

  /** Signs in with the mirror holding the given schemes, and opens the first. */
  function openScheme(...docs: Array<{ _id: string; colors?: string[]; type?: string }>) {
    signInWith(docs);
    store.Scheme.setCurrent(docs[0]!._id);
    // Without the flush the follower's rerun would still be pending and the list would hold its
    // previous colours. At least one document must be given, since the first one's id is used
    // unchecked.
    flush();
  }

  /** The colours of the newest queued update. */
  const saved = () => store.OperationQueue.find().fetch().at(-1)?.args[1];

  it('starts with the two first colours and keeps them until a scheme is opened', () => {
    expect(favorites.get()).toEqual(['007ade', 'ff0000']);
  });

  describe('following the current scheme', () => {
    it('takes its colours without "#" in lower case, pausing the sidebar animations first', () => {
      openScheme({ _id: 'p', colors: ['#00AAFF', '#112233'] });
      expect(favorites.get()).toEqual(['00aaff', '112233']);
      expect(blockAnimation).toHaveBeenCalledOnce();
      // The scheme stays the same here; its new colours arrive through the inner autorun of the
      // follower, which reads the scheme document.
      liveData.collection('userSchemes').update('p', { $set: { colors: ['#445566'] } });
      flush();
      expect(favorites.get()).toEqual(['445566']);
    });

    it('does not replace an equal list, so its readers are not recomputed', () => {
      // Both lists become aabbcc, ddeeff once "#" and case are removed, so switching schemes finds
      // nothing to replace.
      openScheme({ _id: 'a', colors: ['#AABBCC', 'ddeeff'] }, { _id: 'b', colors: ['aabbcc', '#DDEEFF'] });
      let runs = 0;
      const reader = autorun(() => {
        favorites.get();
        runs += 1;
      });
      store.Scheme.setCurrent('b');
      flush();
      // The single run is the one `autorun` makes at once when it is created.
      expect(runs).toBe(1);
      // The pause belongs to opening a scheme, not to a changed list: once for `a`, once for `b`.
      expect(blockAnimation).toHaveBeenCalledTimes(2);
      reader.stop();
    });

    it('keeps the list when no scheme is current, and gives a scheme without colours an empty list', () => {
      openScheme({ _id: 'a', colors: ['#123456'] }, { _id: 'b' });
      store.Scheme.setCurrent(null);
      flush();
      expect(favorites.get()).toEqual(['123456']);
      store.Scheme.setCurrent('b');
      flush();
      expect(favorites.get()).toEqual([]);
    });
  });

  describe('changes', () => {
    // Each row gives a title, the starting colours, the change and the expected list. For the
    // first move, aa0000 stands at 0, above cc0000 at 2; without it the list is bb0000, cc0000,
    // dd0000, the target is at 1, and the colour goes in at 2.
    it.each([
      [
        'add puts the parsed colour first, without a duplicate test',
        ['aa0000', 'bb0000'],
        (f: FavoritesApi) => f.add('#BB0000'),
        ['bb0000', 'aa0000', 'bb0000'],
      ],
      [
        'remove takes out the first occurrence',
        ['aa0000', 'bb0000', 'aa0000'],
        (f: FavoritesApi) => f.remove('AA0000'),
        ['bb0000', 'aa0000'],
      ],
      [
        'addToBottom takes out every occurrence and appends',
        ['aa0000', 'bb0000', 'aa0000', 'cc0000'],
        (f: FavoritesApi) => f.addToBottom('aa0000'),
        ['bb0000', 'cc0000', 'aa0000'],
      ],
      [
        'addToBottom appends a new colour',
        ['aa0000'],
        (f: FavoritesApi) => f.addToBottom('bb0000'),
        ['aa0000', 'bb0000'],
      ],
      [
        'move from above takes the place after the target',
        ['aa0000', 'bb0000', 'cc0000', 'dd0000'],
        (f: FavoritesApi) => f.move('aa0000', 'cc0000'),
        ['bb0000', 'cc0000', 'aa0000', 'dd0000'],
      ],
      [
        'move from below takes the place before the target',
        ['aa0000', 'bb0000', 'cc0000', 'dd0000'],
        (f: FavoritesApi) => f.move('dd0000', 'bb0000'),
        ['aa0000', 'dd0000', 'bb0000', 'cc0000'],
      ],
      [
        'move of a new colour lands before the target',
        ['aa0000', 'bb0000'],
        (f: FavoritesApi) => f.move('ee0000', 'bb0000'),
        ['aa0000', 'ee0000', 'bb0000'],
      ],
      [
        'move takes out every occurrence',
        ['aa0000', 'bb0000', 'aa0000', 'cc0000'],
        (f: FavoritesApi) => f.move('aa0000', 'cc0000'),
        ['bb0000', 'cc0000', 'aa0000'],
      ],
      [
        'move to a target not in the list goes first',
        ['aa0000', 'bb0000'],
        (f: FavoritesApi) => f.move('bb0000', 'ee0000'),
        ['bb0000', 'aa0000'],
      ],
    ])('%s, and saves the list with "#"', (_, start, change, expected) => {
      openScheme({ _id: 'p', colors: start });
      expect(change(favorites)).toBe(true);
      expect(favorites.get()).toEqual(expected);
      // The list itself never carries "#", so the expected colours get it here to match the
      // arguments of the queued update.
      expect(saved()).toEqual(expected.map((color) => `#${color}`));
    });

    it.each([
      ['add of an unparsable colour', (f: FavoritesApi) => f.add('not a colour')],
      ['remove of a colour not in the list', (f: FavoritesApi) => f.remove('ee0000')],
      ['move with a missing colour', (f: FavoritesApi) => f.move('', 'aa0000')],
      ['move with a missing target', (f: FavoritesApi) => f.move('aa0000', '')],
      ['move onto itself', (f: FavoritesApi) => f.move('aa0000', 'aa0000')],
    ])('%s changes and saves nothing', (_, change) => {
      openScheme({ _id: 'p', colors: ['aa0000', 'bb0000'] });
      // Counted after the scheme is opened, so only an entry queued by the refused change could
      // make a difference.
      const queued = store.OperationQueue.find().count();
      expect(change(favorites)).toBe(false);
      expect(favorites.get()).toEqual(['aa0000', 'bb0000']);
      expect(store.OperationQueue.find().count()).toBe(queued);
    });

    it('check compares the text as given', () => {
      openScheme({ _id: 'p', colors: ['aa0000'] });
      expect(favorites.check('aa0000')).toBe(true);
      expect(favorites.check('AA0000')).toBe(false);
    });

    it('set of list replaces the list without saving', () => {
      openScheme({ _id: 'p', colors: ['aa0000'] });
      // The follower reads the list nonreactively, so this direct replacement does not make it run
      // and put the scheme's colours back.
      favorites.list.set(['bb0000']);
      expect(favorites.list.get()).toEqual(['bb0000']);
      expect(store.OperationQueue.find().count()).toBe(0);
      favorites.list.set();
      expect(favorites.get()).toEqual([]);
    });

    it('changes the list of a colour system without saving it', () => {
      openScheme({ _id: 's', type: 'system' });
      // True means that the list changed, not that it was saved: `replace` ignores the result of
      // `backup`, which is false for a colour system.
      expect(favorites.add('aa0000')).toBe(true);
      expect(store.OperationQueue.find().count()).toBe(0);
      expect(favorites.backup()).toBe(false);
    });
  });

  describe('the limit of fifty colours', () => {
    it('lets the fiftieth colour in and refuses the fifty-first with the message', () => {
      openScheme({ _id: 'p', colors: hexes(49) });
      expect(favorites.add('ffffff')).toBe(true);
      expect(favorites.get()).toHaveLength(50);
      expect(messages).toEqual([]);
      const full = favorites.get();
      expect(favorites.add('fefefe')).toBe(false);
      // `toBe` compares identity: a refused change must leave the very same array in place, not an
      // equal copy.
      expect(favorites.get()).toBe(full);
      expect(messages).toEqual([
        [
          'Color Limit Reached',
          'Each palette can have a maximum of fifty colors. To remove a color, simply drag it out of the palette.',
        ],
      ]);
    });

    it('still moves and sends to the bottom colours of a full list, but refuses new ones', () => {
      const colors = hexes(50);
      openScheme({ _id: 'p', colors });
      // The colour is already listed, so the limit is not consulted. It comes from above its
      // target and lands after it, which swaps the first two.
      expect(favorites.move(colors[0]!, colors[1]!)).toBe(true);
      expect(favorites.get().slice(0, 2)).toEqual([colors[1], colors[0]]);
      expect(favorites.addToBottom(colors[1]!)).toBe(true);
      expect(favorites.get().at(-1)).toBe(colors[1]);
      expect(messages).toEqual([]);
      expect(favorites.move('fefefe', colors[2]!)).toBe(false);
      expect(favorites.addToBottom('fefefe')).toBe(false);
      expect(messages.map(([title]) => title)).toEqual([COLOR_LIMIT_TITLE, COLOR_LIMIT_TITLE]);
      expect(favorites.get()).toHaveLength(50);
    });
  });

  describe('refusals without a message', () => {
    it('refuses every change while nobody is signed in, even at the limit', () => {
      // Setting the list directly needs no sign-in, which makes a full list possible here. The
      // sign-in test comes before the limit test in each method, hence no message.
      favorites.list.set(hexes(50));
      for (const change of [
        () => favorites.add('aa0000'),
        () => favorites.remove('000000'),
        () => favorites.addToBottom('aa0000'),
        () => favorites.move('aa0000', '000001'),
        () => favorites.backup(),
      ])
        expect(change()).toBe(false);
      expect(favorites.get()).toEqual(hexes(50));
      expect(messages).toEqual([]);
    });

    it('refuses while the mirror holds no scheme', () => {
      // Signs in without giving the mirror any schemes, so only the second of the two conditions
      // for a change fails.
      accounts.signIn();
      flush();
      expect(favorites.add('aa0000')).toBe(false);
      expect(favorites.get()).toEqual(['007ade', 'ff0000']);
    });
  });
});
