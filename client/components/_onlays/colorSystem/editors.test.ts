/*
 * Drives the colour-system dialogs through the real modal holder in the DOM, with the scheme
 * package replaced by a store that records the operations queued on it. Each test opens a dialog,
 * types and presses as a user would, then compares the recorded operations with what the screen
 * shows. The replaced package and the tests share one harness object: the log, the signed-in state
 * and the current system all live there, so they are reset before each mount. Edits stay in a
 * draft, so the log should stay empty until a dialog is confirmed or a definition is removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type * as SchemeManager from '../../../../packages/scheme-manager';
import type { recordingSystemStore } from '../../../../packages/scheme-manager/client/recordingSystemStore';
import type { ReactiveVar } from '../../../../platform/both/reactive';
import type { SystemDefinition, TokenGroupDefinition } from '../../../../packages/scheme-manager/shared';

/**
 * Vitest moves the mock factory above the imports, so an ordinary module variable would not be
 * initialised when the factory runs. This hoisted object exists by then; it starts empty and the
 * factory fills it.
 */
const harness = vi.hoisted(
  () =>
    ({}) as {
      store: ReturnType<typeof recordingSystemStore>;
      current: ReactiveVar<string | null>;
      /** What `create` of the colour systems gives; the system "S" unless a test says otherwise. */
      createdId: string | undefined;
    },
);

vi.mock('../../../../packages/scheme-manager', async (original) => {
  const actual = await original<typeof SchemeManager>();
  // Loaded inside the factory because the file's static imports cannot be relied on while the mock
  // is being built.
  const { recordingSystemStore } =
    await import('../../../../packages/scheme-manager/client/recordingSystemStore');
  const { system } = await import('../../../../packages/scheme-manager/shared/testSystem');
  const { ReactiveVar } = await import('../../../../platform/both/reactive');
  const states: TokenGroupDefinition = {
    _id: 'g2',
    type: 'tokenGroup',
    name: 'states',
    tokens: [{ _id: 'u1', name: 'on', color: '#00AA00' }],
  };
  // The extra group gives the system a second token group, so a test can switch between two
  // editors of the same type.
  const store = recordingSystemStore([...system, states]);
  const current = new ReactiveVar<string | null>('S');
  Object.assign(harness, { store, current, createdId: 'S' });
  // The merged view is redrawn after each change, as the page's merged view is.
  const changes = new ReactiveVar(0);
  // Each store operation is wrapped to signal after it has run. The signal value is the log's
  // length, so a queued operation changes it and the readers of the schemes run again.
  const SystemScheme = Object.fromEntries(
    Object.entries(store.SystemScheme).map(([name, operation]) => [
      name,
      (...args: unknown[]) => {
        const result = (operation as (...args: unknown[]) => unknown)(...args);
        changes.set(store.entries.length);
        return result;
      },
    ]),
  );
  // Reading the counter first makes the caller depend on it; without that read an open dialog
  // would not notice that its definition was changed or removed.
  const schemes = () => {
    changes.get();
    return [{ ...store.schemes()[0]!, name: 'Night Sky', type: 'system' }];
  };
  // The real package stays in place except for what is overridden here. The created id is read at
  // call time, so a test can change it after the mock is built.
  return {
    ...actual,
    SystemScheme: { ...SystemScheme, create: () => harness.createdId },
    Scheme: {
      ...actual.Scheme,
      getId: () => current.get(),
      setCurrent: (id: string | null | undefined) => current.set(id ?? null),
      // Without an id, or with null, this looks up the current system. When that is null too,
      // nothing matches and the result is undefined.
      getOne: (id?: string | null) => schemes().find((scheme) => scheme._id === (id ?? current.get())),
      // Ignores case and outer spaces: "BLUE" is refused because of "Blue".
      nameIsAvailable: (name: string) =>
        ['Night Sky', 'Blue'].every((taken) => taken.toLowerCase() !== name.trim().toLowerCase()),
    },
  };
});

import { CLEAR_DELAY_MS, Modal, showModal } from '../../../libraries/dialogs/Modal';
import { createSystemTexts } from '../../../libraries/dialogs/systemEditors';
import { ModalHolder } from '..';
import { shellTexts } from './editorShell';
import { settleTasks } from '../../../testing/settle';

let holder: VueWrapper;

function stubAlert() {
  const alert = vi.fn();
  vi.stubGlobal('alert', alert);
  return alert;
}

const editorOf = { tokenGroup: 'colorSystem_editTokenGroup', mix: 'colorSystem_editMix' } as const;

async function openEditor(type: keyof typeof editorOf, definitionId: string): Promise<void> {
  Modal.open(editorOf[type], { definitionId });
  await settleTasks();
}

/**
 * Looks the element up at each call, so a test does not hold on to an element that a redraw has
 * replaced.
 */
const field = (selector: string) => holder.find<HTMLInputElement>(selector);
/**
 * Flattens each recorded operation to its method followed by its arguments, such as
 * removeDefinition, S, m1.
 */
const queued = () => harness.store.entries.map((entry) => [entry.method, ...entry.args]);
/**
 * Reads the store's view with the queued changes applied, not the draft. The id must still be in
 * the system, since the cast hides a missing one.
 */
const storedDefinition = (id: string) =>
  harness.store.schemes()[0]!.definitions!.find((definition) => definition._id === id) as SystemDefinition;

async function type(selector: string, text: string): Promise<void> {
  await field(selector).setValue(text);
  await settleTasks();
}

async function press(id: string): Promise<void> {
  await holder.find(`#${id}`).trigger('click');
  await settleTasks();
}

/**
 * The new-token field has a class of its own and is not counted here.
 */
const tokenNames = () =>
  holder.findAll<HTMLInputElement>('input.tokenName').map((input) => input.element.value);

beforeEach(async () => {
  // Emptying the log also takes back the previous test's changes, since the view is built from it.
  // This sends no signal, so it has to come before the mount.
  harness.store.entries.length = 0;
  harness.store.signedIn.set(true);
  harness.current.set('S');
  harness.createdId = 'S';
  // Attached to the document because focus, and with it the active element, works only for
  // connected elements.
  holder = mount(ModalHolder, { attachTo: document.body });
  await settleTasks();
});

afterEach(() => {
  // The dialog is emptied once its closing transition is over: run that clock at once.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The fake clock must already be in place here: a timer started on the real clock would not be
  // run by the advance below and could fire during a later test.
  Modal.close();
  vi.advanceTimersByTime(CLEAR_DELAY_MS);
  vi.useRealTimers();
  holder.unmount();
  vi.unstubAllGlobals();
});

describe('the definition editor', () => {
  it('saves the edited draft in one change with "Done"', async () => {
    await openEditor('mix', 'm1');
    expect(holder.find('.modalTitleRow').text()).toBe('Mix Settings');
    expect(holder.find('.systemDefinition_nameHint').text()).toBe(
      'Exports use this name for the colors of this mix.',
    );
    // The name is normalised while typing: outer spaces go, capitals become small, the two inner
    // spaces become one hyphen and the exclamation mark is dropped.
    await type('#definitionName_m1', ' Soft  Glow!');
    expect(field('#definitionName_m1').element.value).toBe('soft-glow');
    expect(holder.findAll('.systemDefinition_preview .modalTitleRow').map((row) => row.text())).toEqual([
      'Preview',
    ]);
    await press('confirm');
    expect(queued()).toEqual([['updateDefinition', 'S', { ...storedDefinition('m1'), name: 'soft-glow' }]]);
    expect(harness.store.entries[0]!.collapseKey).toBe('m1');
    expect(showModal.get()).toBe(false);
  });

  it('drops every edit with "Cancel"', async () => {
    const before = storedDefinition('g1');
    await openEditor('tokenGroup', 'g1');
    await type('#definitionName_g1', 'other');
    await holder.findAll('.removeToken')[0]!.trigger('click');
    await settleTasks();
    await press('cancel');
    expect(queued()).toEqual([]);
    expect(storedDefinition('g1')).toEqual(before);
  });

  it('shows why a typed name cannot be saved, and "Done" stops at the field', async () => {
    await openEditor('mix', 'm1');
    // The hint explains the problem during typing, while the field's own validity message, checked
    // below, is what makes "Done" stop.
    await type('#definitionName_m1', 'ramp');
    const hint = holder.find('.systemDefinition_nameHint');
    expect([hint.text(), hint.classes('isConflict')]).toEqual(['"ramp" is already used.', true]);
    await type('#definitionName_m1', '9');
    expect(holder.find('.systemDefinition_nameHint').text()).toBe('A name must start with a letter.');
    await type('#definitionName_m1', 'ramp');
    await press('confirm');
    expect(field('#definitionName_m1').element.validationMessage).toBe('This name is already used.');
    expect(queued()).toEqual([]);
    expect(showModal.get()).toBe(true);
  });

  it('opens the draft of another definition when reopened right after a close, and saves that one', async () => {
    await openEditor('tokenGroup', 'g1');
    await type('#definitionName_g1', 'typed-here');
    // The clearing delay is not run here as it is after each test, so the second editor opens
    // while the first dialog may not have been emptied yet.
    Modal.close();
    await settleTasks();
    await openEditor('tokenGroup', 'g2');
    expect(field('#definitionName_g2').element.value).toBe('states');
    expect(tokenNames()).toEqual(['on']);
    // Confirming without an edit still queues an update holding the unchanged definition.
    await press('confirm');
    expect(queued()).toEqual([['updateDefinition', 'S', storedDefinition('g2')]]);
  });

  it('keeps the dialog open with a message when the store refuses the save', async () => {
    await openEditor('mix', 'm1');
    // Signing out after the editor is open lets the draft load normally, so only the save is
    // refused.
    harness.store.signedIn.set(false);
    await press('confirm');
    expect(holder.find('.systemDefinition_saveError').text()).toBe(shellTexts.notSaved);
    expect(showModal.get()).toBe(true);
    expect(queued()).toEqual([]);
  });

  it('asks for confirmation before removing, again after the pointer left the button', async () => {
    await openEditor('mix', 'm1');
    const button = () => holder.find<HTMLInputElement>('#removeSystemDefinition');
    await press('removeSystemDefinition');
    expect(button().element.value).toBe('Confirm remove');
    // Leaving the button withdraws the pending confirmation, so two more presses are needed: three
    // in total, but one removal.
    await button().trigger('mouseout');
    expect(button().element.value).toBe('Remove');
    await press('removeSystemDefinition');
    await press('removeSystemDefinition');
    expect(queued()).toEqual([['removeDefinition', 'S', 'm1']]);
    // The definition has left the system, so its editor closes.
    expect(showModal.get()).toBe(false);
  });

  it('refuses to remove the only definition of a system', async () => {
    // Leaves g1 as the only definition. These three removals stay in the log, so the expectation
    // below finds exactly three entries and a fourth would mean that g1 was removed.
    for (const id of ['m1', 'q1', 'g2']) harness.store.SystemScheme.removeDefinition('S', id);
    await settleTasks();
    const alert = stubAlert();
    await openEditor('tokenGroup', 'g1');
    await press('removeSystemDefinition');
    await press('removeSystemDefinition');
    expect(alert).toHaveBeenCalledWith(shellTexts.lastDefinition);
    expect(queued().map((entry) => entry[0])).toEqual([
      'removeDefinition',
      'removeDefinition',
      'removeDefinition',
    ]);
  });
});

describe('the token-group editor', () => {
  it('stops "Done" at an empty token name', async () => {
    const alert = stubAlert();
    await openEditor('tokenGroup', 'g1');
    await type('input.tokenName', '');
    await press('confirm');
    expect(alert).toHaveBeenCalledWith(shellTexts.emptyTokenName);
    expect(document.activeElement).toBe(field('input.tokenName').element);
    expect(queued()).toEqual([]);
    // The fields' commits change nothing in the draft, so no redraw puts the old name back.
    await flushPromises();
    expect((field('input.tokenName').element as HTMLInputElement).value).toBe('');
  });

  it('renames tokens and adds a typed new token at "Done", all in one change', async () => {
    await openEditor('tokenGroup', 'g1');
    await type('input.tokenName', 'Sky Blue');
    // The name is typed but not added; "Done" sends Enter to the field, which adds it to the draft
    // before the save.
    await type('input.newTokenName', 'Red');
    await press('confirm');
    const [entry] = queued() as [[string, string, TokenGroupDefinition]];
    expect(queued()).toHaveLength(1);
    expect(entry[2].tokens.map((token) => token.name)).toEqual(['sky-blue', 'accent-1', 'green', 'red']);
    // Only the format of the new token's color is fixed: a hash and six upper-case hex digits.
    expect(entry[2].tokens[3]!.color).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('refuses a token name that is taken, with the message at the field', async () => {
    await openEditor('tokenGroup', 'g1');
    // "Green" becomes "green", which the group already has. Both "Done" and the add button must
    // refuse it.
    await type('input.newTokenName', 'Green');
    await press('confirm');
    expect(field('input.newTokenName').element.validationMessage).toBe(
      'Enter an unused name that starts with a letter.',
    );
    expect(queued()).toEqual([]);
    await holder.find('.addToken').trigger('click');
    await settleTasks();
    expect(tokenNames()).toEqual(['blue', 'accent-1', 'green']);
  });

  it('adds a token on Enter in the new-token field without pressing "Done"', async () => {
    await openEditor('tokenGroup', 'g1');
    const keyups = vi.fn();
    window.addEventListener('keyup', keyups);
    const newToken = field('input.newTokenName');
    await newToken.setValue('red');
    await newToken.trigger('keydown', { key: 'Enter' });
    await newToken.trigger('keyup', { key: 'Enter' });
    await settleTasks();
    // Removed before the expectations, so a failing one does not leave the listener on the window
    // for later tests.
    window.removeEventListener('keyup', keyups);
    expect(tokenNames()).toEqual(['blue', 'accent-1', 'green', 'red']);
    expect(newToken.element.value).toBe('');
    expect(document.activeElement).toBe(newToken.element);
    expect(keyups).not.toHaveBeenCalled();
    expect(showModal.get()).toBe(true);
  });

  it('follows the typed definition name in every token prefix, and tells when no token is left', async () => {
    await openEditor('tokenGroup', 'g1');
    const prefixes = () => holder.findAll('.tokenNamePrefix').map((prefix) => prefix.text());
    // Three tokens and the new-token field make four prefixes.
    expect(prefixes()).toEqual(['brand-', 'brand-', 'brand-', 'brand-']);
    await type('#definitionName_g1', 'ui');
    expect(prefixes()).toEqual(['ui-', 'ui-', 'ui-', 'ui-']);
    // An empty definition name leaves no lone hyphen in front of the token names.
    await type('#definitionName_g1', '');
    expect(prefixes()).toEqual(['', '', '', '']);
    for (let left = 3; left > 0; left -= 1) {
      await holder.find('.removeToken').trigger('click');
      await settleTasks();
    }
    expect(holder.find('.systemDefinition_tokens').text()).toBe('This token group has no tokens.');
  });

  it('says so inside a token name field that has reached the longest name', async () => {
    await openEditor('tokenGroup', 'g1');
    const limited = () =>
      holder.findAll('.tokenNameField').map((nameField) => nameField.classes().includes('isAtLimit'));
    // The 70 typed characters are cut to 64, the longest name. The flags below cover the three
    // tokens and then the new-token field.
    await type('input.tokenName', 'a'.repeat(70));
    expect(field('input.tokenName').element.value).toHaveLength(64);
    await type('input.newTokenName', 'b'.repeat(64));
    expect(limited()).toEqual([true, false, false, true]);
    await type('input.tokenName', 'blue');
    expect(limited()).toEqual([false, false, false, true]);
  });

  it('moves a token dragged by its handle in the draft only', async () => {
    await openEditor('tokenGroup', 'g1');
    await holder.findAll('.tokenSortHandle')[0]!.trigger('mousedown', { button: 0 });
    await settleTasks();
    await holder.findAll('.systemDefinition_tokenLine')[2]!.trigger('mouseenter');
    await settleTasks();
    expect(holder.findAll('.systemDefinition_token')[2]!.classes()).toContain('isSorting');
    window.dispatchEvent(new MouseEvent('mouseup'));
    await settleTasks();
    expect(tokenNames()).toEqual(['accent-1', 'green', 'blue']);
    expect(queued()).toEqual([]);
  });
});

describe('the create dialog', () => {
  async function openCreate(): Promise<void> {
    Modal.open('colorSystem_create', {});
    await settleTasks();
  }

  // The second name is six characters long but counts as two, because outer spaces are removed
  // before the length is checked.
  it.each([
    ['ab', createSystemTexts.tooShort],
    ['  ab  ', createSystemTexts.tooShort],
    ['BLUE', createSystemTexts.inUse],
  ])('keeps the dialog open with a message for %j', async (name, message) => {
    await openCreate();
    await type('#colorSystemName', name);
    await holder.find('form').trigger('submit');
    await settleTasks();
    expect(holder.find('.paletteDialogMessage').text()).toBe(message);
    expect(queued()).toEqual([]);
    expect(showModal.get()).toBe(true);
  });

  it('creates one seeded system for a press and its form submission, and opens it', async () => {
    // Starting without a current system lets the last check prove that the dialog selected the new
    // one.
    harness.current.set(null);
    await openCreate();
    expect(document.activeElement).toBe(field('#colorSystemName').element);
    await type('#colorSystemName', 'Dawn');
    await holder.find('#confirm').trigger('click');
    await holder.find('form').trigger('submit');
    await holder.find('form').trigger('submit');
    await settleTasks();
    // Three token groups with three tokens each give twelve operations, and two further
    // definitions bring the log to fourteen. A second creation would seed these again. The
    // creation itself is not logged, as the mock only returns an id.
    expect(queued().map((entry) => entry[0])).toEqual([
      ...Array(3).fill(['createDefinition', 'addToken', 'addToken', 'addToken']).flat(),
      'createDefinition',
      'createDefinition',
    ]);
    expect(harness.current.get()).toBe('S');
    expect(showModal.get()).toBe(false);
  });

  it('stops with a message when no system was created', async () => {
    harness.createdId = undefined;
    await openCreate();
    // Submitted without typing, so the name the dialog starts with must pass the name checks for
    // this message to appear. Without an id, no seeding may be queued.
    await holder.find('form').trigger('submit');
    await settleTasks();
    expect(holder.find('.paletteDialogMessage').text()).toBe(createSystemTexts.notCreated);
    expect(queued()).toEqual([]);
    expect(showModal.get()).toBe(true);
  });
});
