/*
 * Mounts the real modal holder and works the palette dialogs through their fields and buttons,
 * while spies over a small table of schemes answer for the store. A test opens a template by name,
 * types and submits, then reads the message line, the colour tiles and the calls the store
 * received. The holder stays mounted across the openings within a test, so what one opening leaves
 * behind can show in the next. Names, errors and the seed count live in module variables shared by
 * all tests, so the set-up empties the names and errors, and the tests set the count and the
 * sorting themselves where they matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type PropType } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Scheme } from '../../../../packages/scheme-manager';
import { Favorites } from '../../../libraries/schemes/Favorites';
import {
  CLEAR_DELAY_MS,
  MESSAGE_MODAL,
  Modal,
  modalSettings,
  modalTemplate,
  showModal,
} from '../../../libraries/dialogs/Modal';
import {
  NAME_IN_USE,
  NAME_TOO_SHORT,
  NAME_TOO_LONG,
  createDialog,
  dialogErrors,
  duplicateSort,
  seedCounter,
} from '../../../libraries/dialogs/PaletteDialogs';
import { duplicateName, paletteDuplicateModal } from '../../../libraries/dialogs/paletteDuplicateModal';
import { TransientKeys } from '../../../libraries/state/TransientKeys';
import { Compatibility } from '../../../../shared/libraries/Compatibility';
import { registerTemplate } from '../../../seams/templates';
import { ModalHolder } from '..';
import { settleTasks } from '../../../testing/settle';

// Shifting and sorting are offered to signed-in users only.
vi.mock('../../../../platform/page/signedIn', () => ({
  isSignedIn: () => true,
  hasLoginToken: () => true,
  hasUserOrLoginToken: () => true,
}));

// A plain tile: the hex goes into an attribute, where tileHexes reads it back without depending on
// how a browser rewrites colours in styles.
registerTemplate(
  'colorBox',
  defineComponent({
    props: { data: { type: Object as PropType<{ hex: string; display: string }>, required: true } },
    setup: (props) => () => h('div', { class: 'colorBox', 'data-hex': props.data.hex }, props.data.display),
  }),
);

/** Schemes of the user by id; `nameIsAvailable` follows the store's rule over them. */
let schemes: Record<string, { name: string; colors?: string[] }> = {};
let wrapper: VueWrapper | null = null;

/**
 * Mounts at the first call and reuses that holder afterwards. It has to be attached to the
 * document, since an element outside it cannot take focus and the checks of document.activeElement
 * would fail. The new object passed at every call counts as a new record, which also makes a
 * dialog wrapped by freshOnOpen draw anew.
 */
async function open(template: string): Promise<VueWrapper> {
  wrapper ??= mount(ModalHolder, { attachTo: document.body });
  Modal.open(template, {});
  await settleTasks();
  return wrapper;
}

/**
 * The clock is fake, so the delay after a close passes only when it is moved by hand; a following
 * opening then starts from a cleared modal.
 */
async function closeAndClear(): Promise<void> {
  Modal.close();
  vi.advanceTimersByTime(CLEAR_DELAY_MS);
  await settleTasks();
}

/**
 * setValue sends an input event; the keyup follows as it would from a real key.
 */
async function typeName(holder: VueWrapper, text: string): Promise<void> {
  const field = holder.find<HTMLInputElement>('#name');
  await field.setValue(text);
  await field.trigger('keyup');
}

async function confirm(holder: VueWrapper): Promise<void> {
  await holder.find('form').trigger('submit');
  await settleTasks();
}

const message = (holder: VueWrapper) => holder.find('.paletteDialogMessage').text();
const tileHexes = (holder: VueWrapper) =>
  holder.findAll('.colorBox').map((tile) => tile.attributes('data-hex'));

let create: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Just these two functions are faked. Promises, dates and animation frames stay real, so
  // awaiting a redraw still works.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Blue holds upper-case colours with "#" so that a dialog's conversion to plain lower-case hex
  // is visible.
  schemes = { blue: { name: 'Blue', colors: ['#AABBCC', '#00FF00'] }, red: { name: 'Red', colors: [] } };
  // No scheme is open by default, so the dialogs fall back to the one in focus, "blue", set below.
  vi.spyOn(Scheme, 'getId').mockReturnValue(null);
  vi.spyOn(Scheme, 'getOne').mockImplementation((id) => schemes[id ?? ''] as never);
  // Compares trimmed and in lower case, so " BLUE " clashes with "Blue". A scheme's own name
  // counts as taken too, which the rename test relies on.
  vi.spyOn(Scheme, 'nameIsAvailable').mockImplementation(
    (name) => !Object.values(schemes).some((s) => s.name.trim().toLowerCase() === name.trim().toLowerCase()),
  );
  create = vi.spyOn(Scheme, 'create').mockReturnValue('new');
  TransientKeys.set('schemeInFocus', 'blue');
  for (const error of Object.values(dialogErrors)) error.set(null);
  createDialog.name.set('');
  duplicateName.set('');
});

afterEach(async () => {
  // The close and its delay come first, while the holder is still mounted and the clock still
  // fake.
  await closeAndClear();
  wrapper?.unmount();
  wrapper = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the create dialog', () => {
  it('refuses a short name with the error, which the next opening no longer shows', async () => {
    const holder = await open('paletteCreateModal');
    expect(holder.find('.modalTitleRow').text()).toBe('Create a New Palette');
    expect(message(holder)).toBe('Enter a unique name for your new color scheme.');
    expect(document.activeElement?.id).toBe('name');

    // Six characters as typed but two once trimmed: the trimmed length decides.
    await typeName(holder, '  ab  ');
    await confirm(holder);
    expect(message(holder)).toBe(NAME_TOO_SHORT);
    expect(showModal.get()).toBe(true);
    expect(create).not.toHaveBeenCalled();

    await closeAndClear();
    const again = await open('paletteCreateModal');
    expect(message(again)).toBe('Enter a unique name for your new color scheme.');
    // The typed text was remembered.
    expect(again.find<HTMLInputElement>('#name').element.value).toBe('  ab  ');
  });

  it('with seeding off creates an empty palette under the trimmed name, taken even when in use', async () => {
    // A count of 0 means seeding is off: the toggle is unchecked and no tiles are drawn.
    createDialog.counter.set(0);
    const holder = await open('paletteCreateModal');
    expect(holder.find('#newPalette').classes()).toContain('tuckButton');
    expect(holder.find('.paletteSeedToggle').attributes('aria-checked')).toBe('false');
    expect(tileHexes(holder)).toEqual([]);

    // "blue" clashes with the stored "Blue", yet create is still called: this dialog does not
    // refuse a name in use.
    await typeName(holder, '  blue ');
    await holder.find('#confirm').trigger('click');
    await settleTasks();
    expect(create).toHaveBeenCalledWith('blue', []);
    expect(showModal.get()).toBe(false);
    // The typed name survives the close itself and is emptied by a timer that has fired by 300 ms.
    // A dialog closed without creating keeps its text, as the test above shows.
    expect(createDialog.name.get()).toBe('  blue ');
    vi.advanceTimersByTime(300);
    expect(createDialog.name.get()).toBe('');
  });

  it('shows ten fresh colours at a count of ten, new at each opening, and creates what it shows', async () => {
    createDialog.counter.set(10);
    createDialog.preset.set('Random');
    // With "-" the colours stay in the order they were drawn.
    createDialog.sort.set('-');
    const first = tileHexes(await open('paletteCreateModal'));
    expect(first).toHaveLength(10);
    for (const hex of first) expect(hex).toMatch(/^[0-9a-f]{6}$/);

    await closeAndClear();
    const holder = await open('paletteCreateModal');
    const second = tileHexes(holder);
    expect(second).toHaveLength(10);
    expect(second).not.toEqual(first);

    await typeName(holder, 'Seeded');
    await confirm(holder);
    // The tiles were read before the name was typed, so this also shows that typing and submitting
    // draw no new colours.
    expect(create).toHaveBeenCalledWith('Seeded', second);
  });

  it('steps the count: up from 0 starts at 2, down keeps 0 and the minimum, reset goes back to 6', () => {
    // Start, step and expected count. The steps move between 2 and 10, with 0 for off, so going up
    // from 0 skips 1. Toggling on gives the default 6, not the count from before, and regenerating
    // changes the count only when it was 0.
    const cases: Array<[number, 'up' | 'down' | 'reset' | 'toggle' | 'regenerate', number]> = [
      [0, 'up', 2],
      [0, 'down', 0],
      [2, 'down', 2],
      [9, 'up', 10],
      [10, 'up', 10],
      [3, 'reset', 6],
      [0, 'toggle', 6],
      [4, 'toggle', 0],
      [0, 'regenerate', 6],
      [4, 'regenerate', 4],
    ];
    for (const [from, step, to] of cases) {
      createDialog.counter.set(from);
      seedCounter[step]();
      // Start and step are part of the compared value so that a failure names its case.
      expect([from, step, createDialog.counter.get()]).toEqual([from, step, to]);
    }
  });

  it('sorts the seeds by the chosen channel, and the toggle and the rotate action switch seeding', async () => {
    createDialog.counter.set(6);
    createDialog.sort.set('h');
    const holder = await open('paletteCreateModal');
    const hues = tileHexes(holder).map((hex) => Compatibility.colorValue(hex!).toHsl().h);
    // The comparison function is needed because a plain sort orders numbers as text, putting 120
    // before 60.
    expect(hues).toEqual([...hues].sort((a, b) => a - b));

    await holder.find('.paletteSeedToggle').trigger('click');
    await settleTasks();
    expect(createDialog.counter.get()).toBe(0);
    expect(tileHexes(holder)).toEqual([]);

    // With seeding off, the rotate action turns it on again at the default of six, like regenerate
    // from 0 in the table above.
    await holder.find('.seedColumnAction.rotate').trigger('click');
    await settleTasks();
    expect(createDialog.counter.get()).toBe(6);
    expect(tileHexes(holder)).toHaveLength(6);
    expect(holder.find('.paletteSeedToggle').attributes('aria-checked')).toBe('true');
  });
});

describe('the duplicate dialog', () => {
  it('imports a palette page under a free name, shown as text, with the colours as tiles', async () => {
    // Takes the imported name beforehand, so the dialog has to propose the next free one, ending
    // in " - 1".
    schemes.mine = { name: '<b>Mine</b>' };
    // paletteDuplicateModal opens the dialog itself, so the holder is mounted here without going
    // through open.
    wrapper ??= mount(ModalHolder, { attachTo: document.body });
    paletteDuplicateModal({ name: '<b>Mine</b>', colors: ['AABBCC', '<i>x</i>'] });
    await settleTasks();
    const holder = wrapper;

    expect(holder.find('.modalTitleRow').text()).toBe('Import a Palette');
    expect(holder.find<HTMLInputElement>('#name').element.value).toBe('<b>Mine</b> - 1');
    // A b element in the form would mean the name had been read as markup.
    expect(holder.find('form b').exists()).toBe(false);
    // Text that is no colour becomes black, so the list keeps its length and order.
    expect(tileHexes(holder)).toEqual(['aabbcc', '000000']);

    await confirm(holder);
    expect(create).toHaveBeenCalledWith('<b>Mine</b> - 1', ['aabbcc', '000000']);
    expect(showModal.get()).toBe(false);

    // The import is forgotten: the next opening duplicates the target.
    await open('paletteDuplicateModal');
    expect(holder.find('.modalTitleRow').text()).toBe('Duplicate a Palette');
    expect(tileHexes(holder)).toEqual(['aabbcc', '00ff00']);
  });

  it('duplicates the target in lower case without "#", or the open palette list while a scheme is open', async () => {
    const holder = await open('paletteDuplicateModal');
    expect(holder.find('#paletteDuplicateModal').exists()).toBe(true);
    expect(message(holder)).toBe('Enter a unique name for your new color palette.');
    expect(tileHexes(holder)).toEqual(['aabbcc', '00ff00']);
    await closeAndClear();

    // The open scheme "red" has no colours in the table, so the single tile can come only from the
    // Favorites list.
    vi.mocked(Scheme.getId).mockReturnValue('red');
    vi.spyOn(Favorites, 'get').mockReturnValue(['123456']);
    expect(tileHexes(await open('paletteDuplicateModal'))).toEqual(['123456']);
  });

  it('refuses a short name and a name in use, focusing the field, and creates nothing', async () => {
    const holder = await open('paletteDuplicateModal');
    for (const [name, error] of [
      ['x ', NAME_TOO_SHORT],
      // Filled by script past the field's own bound, as an import's name can be.
      ['n'.repeat(1001), NAME_TOO_LONG],
      [' BLUE ', NAME_IN_USE],
    ] as const) {
      await typeName(holder, name);
      // Takes focus away first, so that finding it in the field afterwards proves the refusal put
      // it there.
      (document.activeElement as HTMLElement | null)?.blur();
      await confirm(holder);
      expect(message(holder)).toBe(error);
      expect(document.activeElement?.id).toBe('name');
    }
    expect(create).not.toHaveBeenCalled();
    // The remembered text is the raw one, spaces and letter case included.
    expect(duplicateName.get()).toBe(' BLUE ');
  });

  it('shifts and sorts the colours; a full turn of hue leaves them as they were', async () => {
    schemes.blue!.colors = ['ff0000', '00ff00', '0000ff'];
    const holder = await open('paletteDuplicateModal');
    // Sets a shift by its field. The value is absolute, not added to the one before.
    const shift = async (id: string, value: number) => {
      await holder.find(`#scrubber_input_${id}`).setValue(String(value));
      await settleTasks();
    };

    await shift('rotateH', 360);
    expect(tileHexes(holder)).toEqual(['ff0000', '00ff00', '0000ff']);
    await shift('rotateH', -360);
    expect(tileHexes(holder)).toEqual(['ff0000', '00ff00', '0000ff']);
    await shift('rotateH', 120);
    expect(tileHexes(holder)).toEqual(['00ff00', '0000ff', 'ff0000']);
    await shift('rotateH', 0);
    // Full lightness turns every colour white, yet setting it back to 0 brings the three colours
    // back: shifts are worked out from the original colours, not from the tiles last shown.
    await shift('rotateL', 100);
    expect(tileHexes(holder)).toEqual(['ffffff', 'ffffff', 'ffffff']);
    await shift('rotateL', 0);

    duplicateSort.set('h');
    await settleTasks();
    expect(tileHexes(holder)).toEqual(['ff0000', '00ff00', '0000ff']);
    // Hues 0, 120 and 240 become 180, 300 and 60. Sorting comes after the shift, so yellow at 60
    // leads, then cyan at 180 and magenta at 300.
    await shift('rotateH', 180);
    expect(tileHexes(holder)).toEqual(['ffff00', '00ffff', 'ff00ff']);
    // Puts the unsorted order back, for the creation below and for later tests, since the set-up
    // does not reset this variable. The colours are then saved in their source order: cyan,
    // magenta, yellow.
    duplicateSort.set('-');

    await typeName(holder, 'Shifted');
    await confirm(holder);
    expect(create).toHaveBeenCalledWith('Shifted', ['00ffff', 'ff00ff', 'ffff00']);
  });

  it('turns animations off except over the sort line, selects a shift field on a click, and a tile click closes', async () => {
    const holder = await open('paletteDuplicateModal');
    const form = holder.find('#paletteDuplicateModal');
    expect(form.classes()).toContain('limitAnimation');
    // The fourth line holds the sorting; the hue, saturation and lightness shifts come before it.
    const sortLine = holder.findAll('.paletteShiftLine')[3]!;
    await sortLine.trigger('mouseenter');
    expect(form.classes()).not.toContain('limitAnimation');
    await sortLine.trigger('mouseleave');
    expect(form.classes()).toContain('limitAnimation');

    const field = holder.find<HTMLInputElement>('#scrubber_input_rotateS');
    const select = vi.spyOn(field.element, 'select');
    // The click lands on the line around the saturation field, not on the field itself, and still
    // selects its text.
    await holder.findAll('.paletteShiftLine')[1]!.trigger('click');
    expect(select).toHaveBeenCalled();

    await holder.find('.colorBox').trigger('click');
    expect(showModal.get()).toBe(false);
    expect(create).not.toHaveBeenCalled();
  });
});

describe('the rename dialog', () => {
  it('shows the present name as text and refuses a change of letter case only', async () => {
    schemes.blue!.name = '<i>Blue</i>';
    const rename = vi.spyOn(Scheme, 'rename').mockReturnValue(true);
    const holder = await open('paletteRenameModal');
    expect(holder.find('.modalTitleRow').text()).toBe('Rename Your Palette');
    // The label and the name are separate elements, so their joined text has no space between
    // them. The tags appear as characters, which shows the name was not read as markup.
    expect(holder.find('.paletteOriginalName').text()).toBe('Original Name<i>Blue</i>');
    expect(holder.find<HTMLInputElement>('#name').element.value).toBe('<i>Blue</i>');

    // The first name differs from the scheme's own by letter case and a trailing space, so it
    // counts as in use; "no" is too short, and "red" belongs to the other scheme.
    for (const [name, error] of [
      ['<I>BLUE</I> ', NAME_IN_USE],
      ['no', NAME_TOO_SHORT],
      ['red', NAME_IN_USE],
    ] as const) {
      await typeName(holder, name);
      await confirm(holder);
      expect(message(holder)).toBe(error);
    }
    expect(rename).not.toHaveBeenCalled();

    await typeName(holder, '  Navy ');
    await confirm(holder);
    expect(rename).toHaveBeenCalledWith('blue', 'Navy');
    expect(showModal.get()).toBe(false);
  });

  it('renames the open scheme before the one last in focus', async () => {
    // "blue" is still the scheme in focus, so the field showing "Red" proves that the open one
    // goes first.
    vi.mocked(Scheme.getId).mockReturnValue('red');
    const rename = vi.spyOn(Scheme, 'rename').mockReturnValue(true);
    const holder = await open('paletteRenameModal');
    expect(holder.find<HTMLInputElement>('#name').element.value).toBe('Red');
    await typeName(holder, 'Crimson');
    await confirm(holder);
    expect(rename).toHaveBeenCalledWith('red', 'Crimson');
  });
});

describe('the delete dialog', () => {
  it('deletes the target and closes, or shows that a palette is required when the store refuses', async () => {
    const remove = vi.spyOn(Scheme, 'delete').mockReturnValue(true);
    const holder = await open('paletteDeleteModal');
    expect(holder.find('.modalTitleRow').text()).toBe('Delete Palette');
    expect(message(holder)).toBe(
      'Are you sure you would like to delete this palette? This cannot be undone.',
    );
    expect(holder.find<HTMLInputElement>('#confirm').element.value).toBe('Delete');
    await confirm(holder);
    expect(remove).toHaveBeenCalledWith('blue');
    expect(showModal.get()).toBe(false);

    // A false result is the store's refusal. The dialog is then replaced by the message modal in
    // the same holder, which is why the first holder still serves here.
    remove.mockReturnValue(false);
    await open('paletteDeleteModal');
    await confirm(holder);
    expect(modalTemplate.get()).toBe(MESSAGE_MODAL);
    expect(modalSettings.get()).toEqual({
      title: 'Palette Required',
      content: 'You must have at least one palette in your account.',
    });
  });

  it('closes on Cancel without deleting', async () => {
    // The spy has no result of its own and would pass a call on to the real store, so this test
    // relies on Cancel making none.
    const remove = vi.spyOn(Scheme, 'delete');
    const holder = await open('paletteDeleteModal');
    await holder.find('#cancel').trigger('click');
    expect(showModal.get()).toBe(false);
    expect(remove).not.toHaveBeenCalled();
  });
});
