/**
 * Every name by which one part of the page reaches another that loads later: the views the frame
 * hosts, the templates opened or drawn by name, and the seams. Nothing outside this list can be
 * registered, and a name registered twice is refused, so two screens cannot quietly replace each other.
 *
 * How a new screen plugs in:
 * - A view the frame hosts (a colour screen, an overlay, a bar): its name is in `HOSTED_VIEWS`; the
 *   frame draws an empty placeholder `<div class="viewSlot NAME">` until the owner's module calls
 *   `registerTemplate(NAME, Component)` from `./templates` when it loads. A colour screen is named
 *   `colorView_` followed by its mode.
 * - A dialog, a dialog row or any other template opened or drawn by name: add the name to
 *   `TEMPLATES`, register it the same way, and open it with `Modal.open(NAME, data)`.
 * - A controller or service that code below the views calls (the preview, the spectrum picker, …):
 *   it is a member of one of the `SEAMS`, each made with `createSeam` from `./seam`; until its owner
 *   calls the seam's `connect({ member })`, a quiet stand-in answers.
 * The owner's module is imported once by the start-up list of the page, in its layer's `index.ts`.
 */

/** The views the frame hosts; each draws its placeholder until it is registered. */
export const HOSTED_VIEWS = [
  'welcomeScreen',
  'compareNotice',
  'colorPreview',
  'review_thankYou',
  'colorBox_drag',
  'modal',
  'homeScreen',
  'homeScreen_search',
  'controlBar',
  'sideBar',
  'systemSideBar',
  'colorView_select',
  'colorView_wheel',
  'colorView_scheme',
  'colorView_scale',
  'colorView_blend',
  'colorView_compare',
] as const;

/** The other templates: dialogs, dialog rows, tiles and the screens' inner views. */
export const TEMPLATES = [
  // dialogs
  'messageModal',
  'settingsModal',
  'settingsCustomCopy',
  'paletteCreateModal',
  'paletteDeleteModal',
  'paletteDuplicateModal',
  'paletteRenameModal',
  'imageModal',
  'reviewModal',
  'colorSystem_create',
  'colorSystem_editTokenGroup',
  'colorSystem_editSequence',
  'colorSystem_editMix',
  // the definition editor's shell and the content of each definition type
  'colorSystemDefinitionEditor',
  'systemDefinition_definitionHeader',
  'systemDefinition_settingField',
  'systemDefinition_mix',
  'systemDefinition_sequence',
  'systemDefinition_tokenGroup',
  'systemDefinition_token',
  // dialog rows
  'titleRow',
  'textRow',
  'buttonRow',
  'buttonRowButton',
  'checkboxRow',
  'radioButtonRow',
  'incrementorRow',
  'rotatorRow',
  'selectRow',
  'colorListRow',
  // tiles, steppers and columns
  'colorBox',
  'Incrementor',
  'Rotator',
  'scrubberUnit',
  'colorViewColumn',
  'sideBar_palette',
  // the colour-system sidebar's section bodies and colour cells
  'systemSideBar_tokenGroup',
  'systemSideBar_mix',
  'systemSideBar_sequence',
  'systemSideBar_color',
  // the screens' inner views
  'colorView_scheme_schemes',
  'colorView_compare_check',
  'colorView_compare_check_modal',
  'compareTextFiller',
] as const;

/** The seams: groups of members that code below the views calls and their owners connect. */
export const SEAMS = [
  'pageControllers',
  'controlBarNeighbours',
  'systemBarNeighbours',
  'spectrumPicker',
] as const;

export type HostedView = (typeof HOSTED_VIEWS)[number];
export type TemplateName = HostedView | (typeof TEMPLATES)[number];
export type SeamName = (typeof SEAMS)[number];
