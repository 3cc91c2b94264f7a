// The workspace components register here, in load order.
import '../libraries/System/userToken';
// The colour-system editor actions; their start-up hook shows the changes the server rejected.
import '../libraries/schemes/SystemSchemeEditor';
// The colour control bars and their channel rows.
import './controlBar';
// The dialogs and overlays.
import './_onlays';
// The loader, the main view and the title strip.
import './loader';
import './mainView';
import './systemBar';
// The small controls that the bars, columns and dialogs share.
export * from './steppers';
// The colour tile and the drag chip.
export * from './colorBox';
// The home screen's gallery and search field.
import './homeScreen';
// The right bar.
import './sideBar';
// The colour-system sidebar in the right bar's first panel.
import './systemSideBar';
// The colour column of the screens and the palette dialog.
export * from './colorViewColumn';
